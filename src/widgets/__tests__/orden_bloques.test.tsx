import { screen } from '@testing-library/react-native';

import { montar, pasar } from '../../search/__tests__/montar';
import { CantidadPago, EncabezadoOrden, TotalesOrden, lineasTotales, textoTiendas } from '../orden_bloques';
import { metodoPagoJson, parte, venta } from './orden_fixtures';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function mostrar(node: React.ReactNode) {
  const nav = montar([]);
  await pasar(0);
  void nav.push({ name: 'bloque', render: () => node });
  await pasar(0);
}

const texto = (id: string) => screen.getByTestId(id).props.children as string;

describe('the order header', () => {
  it.each<[string, string[], string]>([
    ['one store', ['Tacos Don Chuy'], 'Tacos Don Chuy'],
    ['two one-word stores: a bar, one blank before and two after', ['Tacos', 'Pizzas'], 'Tacos |  Pizzas'],
    [
      'a comma in a name becomes a bar; parentheses vanish',
      ['Antojitos (La Güera), Centro', 'Café Virreinal'],
      'Antojitos La Güera |  Centro |  Café Virreinal',
    ],
  ])('%s', async (_name, tiendas, esperado) => {
    const v = venta(
      'v7',
      tiendas.map((t, i) => parte(`v7.${i}`, { tienda: t })),
    );
    expect(textoTiendas(v)).toBe(esperado);
    await mostrar(<EncabezadoOrden venta={v} />);
    expect(texto('ordenTiendas')).toBe(esperado);
    expect(texto('ordenFecha')).toBe('martes, 4 de marzo de 2025 12:30 p.m.');
    expect(texto('ordenId')).toBe('Orden ID:  v7');
  });
});

describe('the amount and payment row', () => {
  const conTarjeta = (metodoPago: unknown) => venta('v1', [parte('v1.a')], { efectivo: false, metodoPago });
  const sinCargos = {
    ...metodoPagoJson('visa', '4242'),
    charges: { object: 'list', data: [], has_more: false, total_count: 0, url: '/c' },
  };

  it.each<[string, ReturnType<typeof venta>, string | null, string | null]>([
    ['cash: the green tile and "Efectivo"', venta('v1', [parte('v1.a')]), 'pagoEfectivo', null],
    [
      'a visa card: the visa picture and its last four',
      conTarjeta(metodoPagoJson('visa', '4242')),
      'marcaVisa',
      '4242',
    ],
    [
      'a mastercard: the other picture',
      conTarjeta(metodoPagoJson('mastercard', '5454')),
      'marcaOtra',
      '5454',
    ],
    ['an amex card: the other picture too', conTarjeta(metodoPagoJson('amex', '0005')), 'marcaOtra', '0005'],
    ['a card sale without a payment record: no tile', conTarjeta(null), null, null],
    ['a card sale whose payment has no charge: no tile', conTarjeta(sinCargos), null, null],
  ])('%s', async (_name, v, tile, last4) => {
    await mostrar(<CantidadPago venta={v} />);
    expect(texto('ordenCantidad')).toBe('$ 280.60');
    const tiles = ['pagoEfectivo', 'marcaVisa', 'marcaOtra'].filter((id) => screen.queryByTestId(id));
    expect(tiles).toEqual(tile ? [tile] : []);
    if (last4) expect(screen.getByText(last4)).toBeTruthy();
  });
});

describe('the totals block', () => {
  it.each<[string, Record<string, number>, [string, string, string | null, string, string]]>([
    [
      'a cash sale without promotion',
      { total: 163.6, servicio: 5.6, envio: 29.7, envioPromo: 0 },
      ['$ 128.30', '$ 29.70', null, '$  5.60', '$ 163.60'],
    ],
    [
      'a promotion pays the delivery: it is not taken off the items again',
      { total: 133.9, servicio: 5.6, envio: 29.7, envioPromo: 29.7 },
      ['$ 128.30', '$ 29.70', '- $ 29.70', '$  5.60', '$ 133.90'],
    ],
    [
      'three stores with cents',
      { total: 566.65, servicio: 16.8, envio: 95.25, envioPromo: 0 },
      ['$ 454.60', '$ 95.25', null, '$  16.80', '$ 566.65'],
    ],
  ])('%s', async (_name, cifras, [totalOrden, envio, promocion, servicio, total]) => {
    const v = venta('v1', [parte('v1.a')], cifras);
    expect(lineasTotales(v)).toEqual({ totalOrden, envio, promocion, servicio, total });
    await mostrar(<TotalesOrden venta={v} />);
    expect([
      texto('totalesTotalOrden'),
      texto('totalesEnvio'),
      texto('totalesServicio'),
      texto('totalesTotal'),
    ]).toEqual([totalOrden, envio, servicio, total]);
    expect(screen.queryByTestId('totalesPromocion')?.props.children ?? null).toBe(promocion);
    expect(screen.queryByText('Promocion envio') !== null).toBe(promocion !== null);
  });
});
