import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePrinter } from '../../../jest/fakes/printer';
import { leerRecibo, textos } from '../../../e2e/escpos_reader';
import { limiteApartado, limiteCambio } from '../../helpers/apartado';
import { formatoMoneda, leerMoneda } from '../../helpers/formato_moneda';
import { PedidoProducto } from '../../models/venta_response';
import { avisos, pasar } from '../../search/__tests__/montar';
import { pedidoJson, ventaProJson } from '../../service/__tests__/records_json';
import { montarPos } from '../../views/punto_venta/__tests__/pos_harness';
import { AgregarAbonoWidget, estadoAbono } from '../agregar_abono_widget';

beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-10T18:00:00.000Z') }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('currency input', () => {
  it.each([
    ['1', '$ 0.01'],
    ['100000', '$ 1,000.00'],
    ['$ 1,000.005', '$ 10,000.05'],
    ['$ 10.0', '$ 1.00'],
    ['0025', '$ 0.25'],
    ['$ ', ''],
    ['abc', ''],
  ])('%p shows %p', (typed, shown) => {
    expect(formatoMoneda(typed)).toBe(shown);
  });

  it.each([
    ['$ 1,200.00', 120000],
    ['$ 693.60', 69360],
    ['', null],
    ['$ ', null],
  ])('%p reads %p cents', (texto, c) => {
    expect(leerMoneda(texto)).toBe(c);
  });
});

describe('lay-away rules', () => {
  it('puts a lay-away limit 15 days and a change limit 30 days after the sale', () => {
    const creada = new Date(2025, 2, 1, 10, 0);
    expect([limiteApartado(creada), limiteCambio(creada)]).toEqual([
      new Date(2025, 2, 16, 10, 0),
      new Date(2025, 2, 31, 10, 0),
    ]);
  });

  const R = 50000; // 500.00 remain
  it.each([
    [
      'an instalment below the rest',
      '$ 300.00',
      '$ 200.00',
      { activo: true, etiqueta: 'Agregar', cambio: 10000 },
    ],
    ['the whole rest', '$ 600.00', '$ 500.00', { activo: true, etiqueta: 'Agregar', cambio: 10000 }],
    [
      'more than the rest',
      '$ 600.00',
      '$ 600.00',
      { activo: false, opaco: false, etiqueta: 'Agregar y liquidar', excede: true },
    ],
    ['nothing typed', '$ 600.00', '', { activo: false, opaco: true, etiqueta: 'Agregar', cambio: 60000 }],
    ['0', '$ 600.00', '$ 0.00', { activo: false, opaco: true }],
    [
      'a received amount below the instalment',
      '$ 150.00',
      '$ 200.00',
      { activo: false, recibido: 0, cambio: 0 },
    ],
    ['an exact received amount', '$ 200.00', '$ 200.00', { activo: true, recibido: 20000, cambio: 0 }],
  ])('%s', (_name, recibido, abono, esperado) => {
    expect(estadoAbono(R, recibido, abono)).toMatchObject(esperado);
  });
});

describe('AgregarAbonoWidget', () => {
  const abonoJson = (cantidad: number) => ({ fecha: '2025-03-02T18:00:00.000Z', cantidad, titulo: '' });
  const apartado = (abonos: number[]) =>
    pedidoJson('v5.a', { apartado: true, total: 1000, abonos: abonos.map(abonoJson), tienda: 'Tolvo Shop' });

  async function hoja(replies: Parameters<typeof montarPos>[0] = {}, abonos = [256.1, 50.3]) {
    const pos = await montarPos({
      replies: {
        'GET /tiendas/obtenerApartados': { status: 200, body: ventaProJson([apartado(abonos)]) },
        ...replies.replies,
      },
      impresora: replies.impresora,
    });
    await pasar(1000);
    // The detail shows a copy read from the scanned sale, not the kept lay-away.
    const shown = PedidoProducto.fromJson(apartado(abonos));
    act(() => {
      pos.nav.showSheet(() => <AgregarAbonoWidget pedido={shown} />);
    });
    await pasar(0);
    return { ...pos, shown };
  }

  const escribir = (id: string, texto: string) => fireEvent.changeText(screen.getByTestId(id), texto);

  it('settles 693.60 of 1000 less 256.10 and 50.30, on both copies, and prints the balance', async () => {
    const { socio, shown, enviados, nav } = await hoja({
      replies: { 'POST /tiendas/agregarNuevoAbono': { status: 200, body: { ok: true } } },
    });
    expect(screen.getByTestId('abonoRestante')).toHaveTextContent('$ 693.60');
    escribir('abonoRecibido', '70000');
    escribir('abonoCantidad', '69360');
    expect(screen.getByTestId('abonoCambio')).toHaveTextContent('$  6.40', { normalizer: (t) => t });
    fireEvent.press(screen.getByTestId('abonoAgregar'));
    await pasar(800);
    expect(enviados('/tiendas/agregarNuevoAbono')).toEqual([
      { cantidad: '693.60', ventaId: 'v5', liquidado: true },
    ]);
    expect([shown.liquidado, shown.abonos.map((a) => a.cantidad), socio.apartados]).toEqual([
      true,
      [256.1, 50.3, 693.6],
      [],
    ]);
    expect(nav.entries).toHaveLength(1);
    await pasar(0);
    expect(avisos()).toEqual(['Impresion realizada']);
    const recibo = leerRecibo(fakePrinter.printed[0].bytes);
    expect(textos(recibo)).toEqual(
      expect.arrayContaining([
        'EFECTIVO $ 700.00',
        'CAMBIO $ 6.40',
        'SALDO INICIAL $ 1000.00',
        'SALDO ANTERIOR $ 693.60',
        'ABONO $ 693.60',
        'SALDO ACTUAL $ 0.00',
        '10/3/2025 12:00 p.m.',
      ]),
    );
  });

  it('adds an instalment that does not settle to the kept lay-away and the shown one once', async () => {
    const { socio, shown } = await hoja({
      replies: { 'POST /tiendas/agregarNuevoAbono': { status: 200, body: { ok: true } } },
    });
    escribir('abonoRecibido', '20000');
    escribir('abonoCantidad', '20000');
    fireEvent.press(screen.getByTestId('abonoAgregar'));
    await pasar(800);
    expect([shown.abonos.length, socio.apartados[0].abonos.length, shown.liquidado]).toEqual([3, 3, false]);
  });

  it('keeps the sheet open with a red notice and prints nothing when the server refuses', async () => {
    const { nav, socio } = await hoja({
      replies: { 'POST /tiendas/agregarNuevoAbono': { status: 409, body: { ok: false } } },
    });
    escribir('abonoRecibido', '70000');
    escribir('abonoCantidad', '69360');
    fireEvent.press(screen.getByTestId('abonoAgregar'));
    await pasar(800);
    expect(avisos()).toEqual(['No se pudo registrar el abono']);
    expect([nav.entries.length, fakePrinter.printed, socio.apartados[0].abonos.length]).toEqual([2, [], 2]);
    expect(screen.queryAllByTestId('waitingDialog')).toHaveLength(0);
  });

  it('sends nothing for 700 over 693.60, and says so on submit', async () => {
    const { enviados } = await hoja();
    escribir('abonoRecibido', '70000');
    escribir('abonoCantidad', '70000');
    fireEvent(screen.getByTestId('abonoCantidad'), 'submitEditing');
    expect(screen.getByText('Agregar y liquidar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('abonoAgregar'));
    await pasar(800);
    expect(avisos()).toEqual(['Accion incorrecta']);
    expect(enviados('/tiendas/agregarNuevoAbono')).toEqual([]);
  });

  it('records and closes without a printer, saying none is connected', async () => {
    const { nav } = await hoja({
      impresora: false,
      replies: { 'POST /tiendas/agregarNuevoAbono': { status: 200, body: { ok: true } } },
    });
    escribir('abonoRecibido', '10000');
    escribir('abonoCantidad', '10000');
    fireEvent.press(screen.getByTestId('abonoAgregar'));
    await pasar(800);
    expect([avisos(), nav.entries.length, fakePrinter.printed]).toEqual([
      [expect.stringContaining('Impresora no conectada')],
      1,
      [],
    ]);
  });
});
