import { fireEvent, screen } from '@testing-library/react-native';

import { formatoMoneda } from '../../../helpers/formato_moneda';
import { avisos, pasar } from '../../../search/__tests__/montar';
import {
  AgregarProductoView,
  cantidadEntera,
  CANTIDAD_INVALIDO,
  marca,
  PRECIO_INVALIDO,
  validar,
  VALOR_INVALIDO,
  type AgregarProductoViewProps,
  type Campo,
} from '../agregar_producto';
import { BLUSA, montarSocio, type MontajeSocio } from './socio_harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('price formatter', () => {
  it.each([
    ['5', '$ 0.05'],
    ['1250', '$ 12.50'],
    ['123450', '$ 1,234.50'],
    ['123456789', '$ 1,234,567.89'],
    ['-5', '$ 0.05'],
    ['$ 0.050', '$ 0.50'],
    ['$ 0.0', ''],
    ['', ''],
  ])('%p shows %p', (typed, shown) => {
    expect(formatoMoneda(typed)).toBe(shown);
  });
});

describe('field marks and messages', () => {
  it.each<[Campo, string, boolean, string]>([
    ['precio', '$ 0.05', true, PRECIO_INVALIDO],
    ['precio', '$ 9.99', true, PRECIO_INVALIDO],
    ['precio', '$ 10.00', true, ''],
    ['precio', '$ 1,234.50', true, ''],
    ['precio', '', false, PRECIO_INVALIDO],
    ['cantidad', '0', true, CANTIDAD_INVALIDO],
    ['cantidad', '3', true, ''],
    ['cantidad', '1-2', true, CANTIDAD_INVALIDO],
    ['cantidad', '', false, CANTIDAD_INVALIDO],
    ['nombre', 'Blusa', false, VALOR_INVALIDO],
    ['nombre', 'Blusas', true, ''],
    ['talla', '', false, VALOR_INVALIDO],
    ['talla', 'M', true, ''],
  ])('%s %p: mark %p, message %p', (campo, texto, mark, mensaje) => {
    expect([marca(campo, texto), validar(campo, texto)]).toEqual([mark, mensaje]);
  });

  it.each([
    ['0', '0'],
    [' 12 ', '12'],
    ['007', '7'],
    ['-2', null],
    ['1.5', null],
    ['1-2', null],
    ['', null],
  ])('quantity %p is sent as %p', (texto, enviado) => {
    expect(cantidadEntera(texto)).toBe(enviado);
  });
});

const CREAR: AgregarProductoViewProps = {
  editar: false,
  precio: '',
  nombre: '',
  descripcion: '',
  cantidad: '',
  id: '',
};
const EDITAR: AgregarProductoViewProps = {
  editar: true,
  precio: '1234.50',
  nombre: 'Blusa roja',
  descripcion: 'M',
  cantidad: '4',
  id: 'p1',
};

async function formulario(props: AgregarProductoViewProps, montaje: MontajeSocio = {}) {
  const h = await montarSocio(montaje);
  await h.abrir('AgregarProductoView', () => <AgregarProductoView {...props} />);
  return h;
}

function teclear(id: string, texto: string) {
  fireEvent.changeText(screen.getByTestId(id), texto);
}

function llenar({ precio = '123450', cantidad = '3', nombre = '  Blusa  roja ', talla = ' M ' } = {}) {
  // The price field gets one digit at a time, as a keyboard types them.
  let shown = '';
  for (const d of precio) {
    shown = `${shown}${d}`;
    teclear('campoPrecio', shown);
    shown = (screen.getByTestId('campoPrecio').props as { value: string }).value;
  }
  teclear('campoCantidad', cantidad);
  teclear('campoNombre', nombre);
  teclear('campoTalla', talla);
}

const boton = () => screen.getByTestId('botonProducto');
const enForma = (h: { nav: { entries: readonly { name?: string }[] } }) =>
  h.nav.entries.some((e) => e.name === 'AgregarProductoView');

describe('AgregarProductoView create', () => {
  it('starts disabled, follows the marks only, and sends the trimmed texts in the server’s key order', async () => {
    const creado = { ...BLUSA, _id: 'p9', nombre: 'Blusa  roja', cantidad: 3 };
    const h = await formulario(CREAR, {
      replies: { 'POST /productos/nuevoProducto': { status: 200, body: creado } },
    });
    expect(screen.getByText('Nuevo producto')).toBeTruthy();
    expect(boton()).toBeDisabled();
    expect(screen.queryByText(PRECIO_INVALIDO)).toBeNull();
    llenar({ precio: '5', cantidad: '0' });
    expect(screen.getByTestId('campoPrecio').props.value).toBe('$ 0.05');
    expect(screen.getByText(PRECIO_INVALIDO)).toBeTruthy();
    expect(screen.getByText(CANTIDAD_INVALIDO)).toBeTruthy();
    expect(boton()).not.toBeDisabled();
    teclear('campoTalla', '');
    expect(boton()).toBeDisabled();
    llenar();
    expect(screen.getByTestId('campoPrecio').props.value).toBe('$ 1,234.50');

    fireEvent.press(boton());
    await pasar(999);
    expect(h.enviados('/productos/nuevoProducto')).toHaveLength(0);
    await pasar(1);
    expect(h.enviados('/productos/nuevoProducto').map((r) => r.body)).toEqual([
      '{"listaProductos":"lp-ropa","cantidad":"3","nombre":"Blusa  roja","precio":1234.5,"descripcion":"M","tienda":"Boutique Lupita"}',
    ]);
    expect(h.socio.tienda.listaProductos.map((p) => p._id)).toEqual(['p9', 'p1', 'p2']);
    expect(h.acciones.paginaActual).toBe(2);
    expect(avisos()).toEqual(['Blusa  roja agregado a su inventario.']);
    expect(screen.getByTestId('waitingDialog')).toBeTruthy();
    await pasar(400);
    expect(screen.queryByTestId('waitingDialog')).toBeNull();
    expect(enForma(h)).toBe(false);
  });

  it.each([
    ['a refusal', { status: 400, body: { ok: false, msg: 'Precio' } }],
    ['no connection', 'network' as const],
  ])('keeps the filled form after %s', async (_name, reply) => {
    const h = await formulario(CREAR, { replies: { 'POST /productos/nuevoProducto': reply } });
    llenar();
    fireEvent.press(boton());
    await pasar(1000);
    expect(avisos()).toEqual(['Error al agregar nuevo producto']);
    expect(screen.getByTestId('avisoRojo')).toBeTruthy();
    expect(h.socio.tienda.listaProductos).toHaveLength(2);
    expect(enForma(h)).toBe(true);
    expect(screen.queryByTestId('waitingDialog')).toBeNull();
    expect(boton()).not.toBeDisabled();
    expect(screen.getByTestId('campoNombre').props.value).toBe('  Blusa  roja ');
  });

  it('sends nothing without a store of the point of sale', async () => {
    const h = await formulario(CREAR, { tienda: null });
    llenar();
    fireEvent.press(boton());
    await pasar(1500);
    expect(h.enviados('/productos/nuevoProducto')).toHaveLength(0);
    expect(avisos()).toEqual(['Error al agregar nuevo producto']);
    expect(enForma(h)).toBe(true);
  });
});

describe('refused quantities', () => {
  it.each([
    ['create', CREAR, '/productos/nuevoProducto'],
    ['edit', EDITAR, '/productos/modificarProducto'],
  ])('%s sends nothing for a sign, a fraction or a range', async (_mode, props, path) => {
    const h = await formulario(props);
    llenar();
    for (const cantidad of ['-2', '1.5', '1-2']) {
      teclear('campoCantidad', cantidad);
      fireEvent.press(boton());
      await pasar(1500);
      expect(avisos()).toContain(CANTIDAD_INVALIDO);
    }
    expect(h.enviados(path)).toHaveLength(0);
    expect(h.socio.tienda.listaProductos.find((p) => p._id === 'p1')?.cantidad).toBe(4);
    expect(enForma(h)).toBe(true);
  });
});

describe('AgregarProductoView edit', () => {
  it('starts with every mark set, sends the untouched price with 2 decimals and updates the list', async () => {
    const h = await formulario(
      { ...EDITAR, nombre: 'Gorra' },
      { replies: { 'POST /productos/modificarProducto': { status: 200, body: { ok: true } } } },
    );
    expect(screen.getByText('Eliminar')).toBeTruthy();
    expect(screen.queryByText('Nuevo producto')).toBeNull();
    expect(boton()).not.toBeDisabled();
    expect(screen.queryByText(VALOR_INVALIDO)).toBeNull();
    teclear('campoCantidad', ' 007 ');
    fireEvent.press(boton());
    await pasar(500);
    expect(h.enviados('/productos/modificarProducto').map((r) => r.body)).toEqual([
      '{"producto_uid":"p1","talla":"M","cantidad":"7","nombre":"Gorra","precio":"1234.50","lista_uid":"lp-ropa"}',
    ]);
    const p1 = h.socio.tienda.listaProductos.find((p) => p._id === 'p1');
    expect([p1?.nombre, p1?.cantidad, p1?.precio, p1?.descripcion]).toEqual(['Gorra', 7, 1234.5, 'M']);
    expect(avisos()).toEqual(['Producto editado.']);
    await pasar(400);
    expect(enForma(h)).toBe(false);
  });

  it.each([403, 404, 400])('a %s changes nothing here', async (status) => {
    const h = await formulario(EDITAR, {
      replies: { 'POST /productos/modificarProducto': { status, body: { ok: false } } },
    });
    teclear('campoNombre', 'Blusa azul');
    fireEvent.press(boton());
    await pasar(500);
    expect(avisos()).toEqual(['Error al editar producto.']);
    expect(h.socio.tienda.listaProductos.find((p) => p._id === 'p1')?.nombre).toBe('Blusa roja');
    expect(enForma(h)).toBe(true);
    expect(boton()).not.toBeDisabled();
  });
});

describe('AgregarProductoView delete', () => {
  it.each([
    [200, 'Producto eliminado.', ['p2'], false],
    [403, 'Error interno', ['p1', 'p2'], true],
  ])('a %s: %p', async (status, notice, ids, stays) => {
    const h = await formulario(EDITAR, {
      replies: { 'POST /productos/eliminarProducto': { status, body: { ok: status === 200 } } },
    });
    fireEvent.press(screen.getByTestId('eliminarProducto'));
    await pasar(0);
    expect(h.enviados('/productos/eliminarProducto').map((r) => r.body)).toEqual([
      '{"lista_productos":"lp-ropa","id_producto":"p1"}',
    ]);
    expect(avisos()).toEqual([notice]);
    expect(h.socio.tienda.listaProductos.map((p) => p._id)).toEqual(ids);
    expect(enForma(h)).toBe(stays);
  });
});
