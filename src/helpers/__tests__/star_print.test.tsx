import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakePrinter } from '../../../jest/fakes/printer';
import { leerRecibo } from '../../../e2e/escpos_reader';
import { PedidoProducto } from '../../models/venta_response';
import { avisos, montar, pasar } from '../../search/__tests__/montar';
import { pedidoJson } from '../../service/__tests__/records_json';
import { BluetoothProvider } from '../../service/bluetooth_provider';
import { starPrint } from '../ticket';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const pedido = () => PedidoProducto.fromJson(pedidoJson('v1.a'));

function listo(address = '00:11:22:33:44:55') {
  const nav = montar([]);
  const bt = new BluetoothProvider();
  bt.conectarImpresora({ name: 'Impresora BT-58', address });
  return { nav, bt };
}

describe('starPrint', () => {
  it('keeps its own waiting dialog until the printer answers, and tells the outcome after the page has gone', async () => {
    const { nav, bt } = listo('FF:FF');
    act(() => void nav.push({ name: 'venta', render: () => <Text testID="pagina">venta</Text> }));
    const suya = nav.showDialog(() => <Text testID="delLlamador">del llamador</Text>);
    let fin: Promise<void> = Promise.resolve();
    act(() => {
      fin = starPrint(bt, nav, pedido(), true, { abono: '240', entregado: '300', liquidado: true });
    });
    // The caller closes its own dialog and its page by their handles.
    act(() => {
      suya.close();
      nav.close(nav.entries.find((e) => e.name === 'venta')!.key);
    });
    await pasar(4000);
    expect(screen.getAllByTestId('waitingDialog')).toHaveLength(1);
    // Pages and dialogs opened meanwhile stay.
    const otra = nav.showDialog(() => <Text testID="otra">otra</Text>);
    await pasar(2000);
    await act(() => fin);
    expect(screen.queryAllByTestId('waitingDialog')).toHaveLength(0);
    expect([otra.isOpen, avisos()]).toEqual([true, ['Tiempo de espera agotado']]);
    await pasar(3000);
    expect(avisos()).toEqual([]);
  });

  it('sends the receipt to the chosen printer', async () => {
    const { nav, bt } = listo();
    await act(() => starPrint(bt, nav, pedido(), true, { abono: '240', entregado: '300', liquidado: true }));
    expect(avisos()).toEqual(['Impresion realizada']);
    expect(fakePrinter.printed.map((p) => [p.address, leerRecibo(p.bytes).qr])).toEqual([
      ['00:11:22:33:44:55', 'v1'],
    ]);
  });

  it.each([
    ['a printer out of reach', () => listo('FF:FF'), 5000 + 20 * 40, 'Tiempo de espera agotado'],
    [
      'no printer chosen',
      () => ({ nav: montar([]), bt: new BluetoothProvider() }),
      0,
      'Impresora no selecciondo',
    ],
  ])('closes its dialog and tells %s', async (_name, setup, ms, texto) => {
    const { nav, bt } = setup();
    let fin: Promise<void> = Promise.resolve();
    act(() => {
      fin = starPrint(bt, nav, pedido(), false);
    });
    await pasar(ms);
    await act(() => fin);
    expect(screen.queryAllByTestId('waitingDialog')).toHaveLength(0);
    expect(avisos()).toEqual([texto]);
  });

  it('answers a second print while one is sent', async () => {
    const { nav, bt } = listo();
    let a: Promise<void> = Promise.resolve();
    let b: Promise<void> = Promise.resolve();
    act(() => {
      a = starPrint(bt, nav, pedido(), true);
      b = starPrint(bt, nav, pedido(), true);
    });
    await pasar(0);
    await act(async () => {
      await Promise.all([a, b]);
    });
    expect(avisos().sort()).toEqual(['Impresion en progreso', 'Impresion realizada']);
    expect(screen.queryAllByTestId('waitingDialog')).toHaveLength(0);
  });
});
