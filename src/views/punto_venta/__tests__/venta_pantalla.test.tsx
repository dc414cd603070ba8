import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePrinter } from '../../../../jest/fakes/printer';
import { leerRecibo, textos } from '../../../../e2e/escpos_reader';
import { Producto } from '../../../models/productos';
import { avisos, pasar } from '../../../search/__tests__/montar';
import { pedidoJson, productoJson, tiendaJson, ventaJson } from '../../../service/__tests__/records_json';
import { decidirFinalizar, textoCambio, VentaPantalla } from '../venta_pantalla';
import { montarPos, type MontajePos } from './pos_harness';

beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-10T18:00:00.000Z') }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('"Finalizar" decides', () => {
  const base = { lineas: 2, apartado: false, recibido: 30000, total: 25000, abono: null };
  it.each<[string, Partial<Parameters<typeof decidirFinalizar>[0]>, string]>([
    ['a plain sale covered by what was received', {}, 'vender'],
    ['a plain sale short of the total: the dialog', { recibido: 20000 }, 'dialogo'],
    ['an empty basket', { lineas: 0, total: 0, recibido: 0 }, 'nada'],
    ['a lay-away without an instalment', { apartado: true, recibido: 0 }, 'nada'],
    ['a lay-away instalment within what was received', { apartado: true, abono: 20000 }, 'vender'],
    [
      'an instalment above what was received',
      { apartado: true, recibido: 10000, abono: 20000 },
      'accionIncorrecta',
    ],
    ['an instalment of the whole total', { apartado: true, abono: 25000 }, 'accionIncorrecta'],
    ['an instalment of 0', { apartado: true, abono: 0 }, 'accionIncorrecta'],
  ])('%s', (_name, cambios, decision) => {
    expect(decidirFinalizar({ ...base, ...cambios })).toBe(decision);
  });

  it.each([
    [false, 30000, null, 25000, '$   50.00'],
    [false, 30000 - 10010, null, 0, '$   199.90'],
    [false, 20000, null, 25000, '$   0'],
    [true, 30000, 10000, 25000, '$   200.0'],
    [true, 30000, 10010, 25000, '$   199.9'],
    [true, 30000, null, 25000, '$   300.0'],
    [true, 10000, 35000, 25000, '$   -250.0'],
  ])('the change with lay-away %p, %p received, %p paid, %p total reads %p', (apartado, r, a, t, texto) => {
    expect(textoCambio(apartado, r, a, t)).toBe(texto);
  });
});

describe('VentaPantalla', () => {
  const blusa = (cantidad: number) =>
    Producto.fromJson({ ...productoJson('p1', 'Blusa bordada', cantidad), precio: 125 });
  const venta = (total: number, fields = {}) =>
    ventaJson('v9', [
      pedidoJson('v9.a', {
        total,
        tienda: 'Tolvo Shop',
        productos: [{ ...productoJson('p1', 'Blusa bordada', 2), precio: 125 }],
        ...fields,
      }),
    ]);

  async function venderCon(replies: MontajePos['replies'] = {}, opciones = {}) {
    const pos = await montarPos({
      tienda: { ...tiendaJson([productoJson('p1', 'Blusa bordada', 5)]) },
      replies,
      ...opciones,
    });
    pos.auth.usuario.cesta.productos = [blusa(2)];
    pos.auth.usuario.cesta.total = 999;
    await pos.abrir(() => <VentaPantalla />);
    return pos;
  }

  const escribir = (id: string, texto: string) => {
    fireEvent.changeText(screen.getByTestId(id), texto);
    fireEvent(screen.getByTestId(id), 'submitEditing');
  };

  it('sells a plain sale: the body, the stock, the receipt of the part and an empty basket', async () => {
    const { enviados, socio, auth } = await venderCon({
      'POST /tiendas/crearPedido': { status: 200, body: venta(250) },
    });
    expect(screen.getByTestId('ventaTotal')).toHaveTextContent('$ 250.00');
    escribir('ventaRecibido', '30000');
    expect(screen.getByTestId('ventaCambio')).toHaveTextContent('$   50.00', { normalizer: (t) => t });
    fireEvent.press(screen.getByTestId('finalizar'));
    await pasar(0);
    const [body] = enviados('/tiendas/crearPedido');
    expect(body).toMatchObject({
      abonoReq: '999',
      apartado: false,
      liquidado: true,
      tienda_ropa: true,
      customer: '',
    });
    expect(socio.tienda.listaProductos[0].cantidad).toBe(3);
    expect([
      auth.usuario.cesta.productos,
      socio.entregado,
      screen.getByTestId('ventaRecibido').props.value,
    ]).toEqual([[], 0, '']);
    await pasar(0);
    expect(avisos()).toEqual(['Impresion realizada']);
    const t = textos(leerRecibo(fakePrinter.printed[0].bytes));
    expect(t).toEqual(expect.arrayContaining(['EFECTIVO $ 300.00', 'CAMBIO $ 50.00']));
    expect(t.some((l) => l.startsWith('SALDO'))).toBe(false);
  });

  it('sells a lay-away after the dialog: the instalment goes as its first and prints its balance', async () => {
    const { enviados, auth } = await venderCon({
      'POST /tiendas/crearPedido': { status: 200, body: venta(250, { apartado: true, liquidado: false }) },
    });
    escribir('ventaRecibido', '20000');
    expect(avisos()).toEqual(['Monto insuficiente']);
    fireEvent.press(screen.getByTestId('finalizar'));
    fireEvent.press(screen.getByTestId('dialogoSistemaApartado'));
    expect(auth.usuario.cesta.apartado).toBe(true);
    expect(screen.getByTestId('finalizar').props.accessibilityState).toEqual({ disabled: true });
    escribir('ventaAbono', '10000');
    expect(screen.getByTestId('ventaCambio')).toHaveTextContent('$   100.0', { normalizer: (t) => t });
    fireEvent.press(screen.getByTestId('finalizar'));
    await pasar(0);
    expect(enviados('/tiendas/crearPedido')[0]).toMatchObject({
      abonoReq: '100.00',
      apartado: true,
      liquidado: false,
    });
    await pasar(0);
    const t = textos(leerRecibo(fakePrinter.printed[0].bytes));
    expect(t).toEqual(
      expect.arrayContaining([
        'SALDO INICIAL $ 250.00',
        'SALDO ANTERIOR $ 250.00',
        'ABONO $ 100.00',
        'SALDO ACTUAL $ 150.00',
      ]),
    );
    expect(auth.usuario.cesta.apartado).toBe(false);
  });

  it('sends nothing for an instalment above what was received', async () => {
    const { enviados, auth } = await venderCon();
    act(() => auth.estadoApartado());
    escribir('ventaRecibido', '10000');
    escribir('ventaAbono', '20000');
    fireEvent.press(screen.getByTestId('finalizar'));
    await pasar(0);
    expect(enviados('/tiendas/crearPedido')).toEqual([]);
    expect(avisos()).toEqual(['Monto insuficiente', 'Accion incorrecta', 'Accion incorrecta']);
  });

  it('keeps everything and says so in red when no sale comes back, and a second tap waits for the first', async () => {
    const { enviados, socio, auth } = await venderCon({
      'POST /tiendas/crearPedido': { status: 500, body: { ok: false } },
    });
    escribir('ventaRecibido', '30000');
    fireEvent.press(screen.getByTestId('finalizar'));
    fireEvent.press(screen.getByTestId('finalizar'));
    await pasar(0);
    expect(enviados('/tiendas/crearPedido')).toHaveLength(1);
    expect(avisos()).toEqual(['No se pudo finalizar la venta']);
    expect([
      auth.usuario.cesta.productos.length,
      socio.entregado,
      socio.tienda.listaProductos[0].cantidad,
    ]).toEqual([1, 300, 5]);
    expect(fakePrinter.printed).toEqual([]);
    expect(screen.queryAllByTestId('waitingDialog')).toHaveLength(0);
  });

  it('finishes without printing when no printer is chosen', async () => {
    await venderCon({ 'POST /tiendas/crearPedido': { status: 200, body: venta(250) } }, { impresora: false });
    escribir('ventaRecibido', '30000');
    fireEvent.press(screen.getByTestId('finalizar'));
    await pasar(0);
    expect(avisos()).toEqual([expect.stringContaining('Impresora no conectada')]);
  });

  it('names a line removed by the minus button only when it went', async () => {
    const { auth } = await venderCon({
      'POST /usuario/eliminarProductoCesta': [
        { status: 500, body: {} },
        { status: 200, body: { ok: true } },
      ],
    });
    auth.usuario.cesta.productos = [blusa(1)];
    act(() => auth.notifyListeners());
    fireEvent.press(screen.getByTestId('menos-0'));
    await pasar(0);
    expect(avisos()).toEqual([]);
    fireEvent.press(screen.getByTestId('menos-0'));
    await pasar(0);
    expect(avisos()).toEqual(['Blusa bordada eliminado']);
    expect(auth.usuario.cesta.productos).toEqual([]);
  });

  it('denies lay-away when the received amount covers the total, and toggling it resets the amount', async () => {
    const { auth, socio } = await venderCon();
    escribir('ventaRecibido', '30000');
    fireEvent.press(screen.getByTestId('sistemaApartado'));
    expect([avisos(), auth.usuario.cesta.apartado]).toEqual([['Operacion denegada'], false]);
    act(() => socio.modificarEntregadoCliente('100'));
    fireEvent.press(screen.getByTestId('sistemaApartado'));
    expect([auth.usuario.cesta.apartado, socio.entregado]).toEqual([true, 0]);
    expect(screen.getByTestId('ventaRecibido').props.value).toBe('');
  });
});
