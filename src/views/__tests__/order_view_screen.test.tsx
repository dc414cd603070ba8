import { act, fireEvent, screen } from '@testing-library/react-native';

import { CodigoResponse } from '../../models/codigo_response';
import { Producto } from '../../models/productos';
import { avisos, pasar } from '../../search/__tests__/montar';
import { productoJson } from '../../service/__tests__/storefront_json';
import { OrderView } from '../order_view';
import { montarTienda } from './storefront_harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function checkout() {
  const m = await montarTienda();
  await pasar(500);
  m.auth.usuario.cesta.productos = [
    Producto.fromJson(productoJson('p1', 'Gringa', { cantidad: 2, sku: 'p1[]', extra: 0 })),
    Producto.fromJson(productoJson('p2', 'Taco', { cantidad: 1, sku: 'p2[]', extra: 0 })),
  ];
  await m.abrir({ name: 'OrderView', render: () => <OrderView /> });
  return m;
}

describe('the checkout takes one change at a time', () => {
  it.each<[string, string, 'eliminarProductoCesta' | 'actulizarCantidad']>([
    ['"Eliminar" twice removes one line', 'eliminarLinea', 'eliminarProductoCesta'],
    ['plus twice sends one quantity', 'masLinea', 'actulizarCantidad'],
  ])('%s', async (_name, control, operacion) => {
    const m = await checkout();
    const llamada = jest
      .spyOn(m.auth, operacion)
      .mockImplementation(() => new Promise((r) => setTimeout(() => r(false), 100)));
    const boton = screen.getAllByTestId(control)[0];
    act(() => {
      fireEvent.press(boton);
      fireEvent.press(boton);
    });
    await pasar(0);
    expect(llamada).toHaveBeenCalledTimes(1);
    await pasar(100);
    // Once it ended, the next tap goes through.
    fireEvent.press(screen.getAllByTestId(control)[0]);
    await pasar(0);
    expect(llamada).toHaveBeenCalledTimes(2);
  });

  it('says in red that a removal failed, and keeps the line', async () => {
    const m = await checkout();
    jest.spyOn(m.auth, 'eliminarProductoCesta').mockResolvedValue(false);
    fireEvent.press(screen.getAllByTestId('eliminarLinea')[0]);
    await pasar(0);
    expect(avisos()).toEqual(['No se pudo eliminar el producto']);
    expect(screen.getAllByTestId('eliminarLinea')).toHaveLength(2);
    expect(m.auth.usuario.cesta.productos.map((p) => p.nombre)).toEqual(['Gringa', 'Taco']);
  });
});

describe('a code taken, "Ordenar" goes at once', () => {
  it('places the order while the notice shows and the figures scroll into view', async () => {
    const m = await checkout();
    jest
      .spyOn(m.auth, 'aplicarCupon')
      .mockResolvedValue(new CodigoResponse({ ok: true, msg: '', usuario: 'Daniela Ruiz', id: 'u2' }));
    const crear = jest.spyOn(m.auth, 'crearPedido').mockResolvedValue(null);
    fireEvent.changeText(screen.getByTestId('codigoPromoInput'), 'daniela10');
    fireEvent.press(screen.getByTestId('aplicarButton'));
    await pasar(0);
    expect(avisos()).toEqual(['Daniela invita el envio ']);
    fireEvent.press(screen.getByTestId('ordenarButton'));
    await pasar(0);
    expect(crear).toHaveBeenCalledTimes(1);
  });
});
