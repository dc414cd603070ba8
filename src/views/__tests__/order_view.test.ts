import { Producto } from '../../models/productos';
import { Tarjeta } from '../../models/tarjetas_response';
import { Tienda } from '../../models/tienda';
import { productoJson, tiendaJson } from '../../service/__tests__/storefront_json';
import {
  efectivoMostrado,
  montosPanel,
  nombresMultiEnvio,
  ordenarBloqueado,
  revisarTiendasAbiertas,
  tarjetaMostrada,
} from '../order_view';

const TACOS = Tienda.fromJson(tiendaJson('t1', 'Tacos Don Chuy'));
const CAFE = Tienda.fromJson(tiendaJson('t2', 'Café Virreinal', { online: false }));
const linea = (tienda: string, precio = 100, cantidad = 1) =>
  Producto.fromJson(productoJson('p1', 'Taco', { tienda, precio, cantidad }));

describe('"Ordenar" is blocked', () => {
  const base = {
    lineas: [linea('Tacos Don Chuy')],
    tiendas: [TACOS, CAFE],
    direcciones: 1,
    efectivo: false,
    total: 100,
  };
  it.each<[string, Partial<typeof base>, boolean]>([
    ['not for an open store, an address and a card', {}, false],
    ['by a line of an offline store', { lineas: [linea('Tacos Don Chuy'), linea('Café Virreinal')] }, true],
    ['by a line of a store missing from the home list', { lineas: [linea('Antojitos Lupe')] }, true],
    ['by an empty basket', { lineas: [] }, true],
    ['without an address', { direcciones: 0 }, true],
    ['by cash above 999', { efectivo: true, total: 999.5 }, true],
    ['not by cash of exactly 999', { efectivo: true, total: 999 }, false],
    ['not by a card above 999', { total: 5000 }, false],
    ['not by cash whose float sum is 999 and a hair', { efectivo: true, total: 999.0000000001 }, false],
  ])('%s', (_name, cambios, bloqueado) => {
    expect(ordenarBloqueado({ ...base, ...cambios })).toBe(bloqueado);
  });

  it('looks stores up by exact name', () => {
    expect(revisarTiendasAbiertas([linea('tacos don chuy')], [TACOS])).toBe(true);
    expect(revisarTiendasAbiertas([linea('Tacos Don Chuy')], [TACOS])).toBe(false);
  });
});

describe('the card shown and the radios', () => {
  const tarjeta = (id: string) =>
    ({ id, card: { brand: 'visa', funding: 'credit', last4: '4242' } }) as unknown as Tarjeta;
  const [A, B, C] = [tarjeta('a'), tarjeta('b'), tarjeta('c')];
  it.each<[string, Tarjeta[], string, string, string | undefined]>([
    ["the basket's card", [A, B, C], 'b', 'c', 'b'],
    ['the default card when the basket names none', [A, B, C], '', 'c', 'c'],
    ['the default card when the basket names a card no longer listed', [A, B, C], 'z', 'c', 'c'],
    ['the first card without a listed default', [A, B, C], 'z', 'y', 'a'],
    ['no card without cards', [], 'b', 'c', undefined],
  ])('%s', (_name, tarjetas, cesta, predeterminada, shown) => {
    expect(tarjetaMostrada(tarjetas, cesta, predeterminada)?.id).toBe(shown);
  });

  it.each<[boolean, number, boolean]>([
    [true, 2, true],
    [false, 2, false],
    [false, 0, true],
    [true, 0, true],
  ])('cash flag %s with %i cards shows cash: %s', (efectivo, n, shown) => {
    expect(efectivoMostrado(efectivo, Array.from({ length: n }))).toBe(shown);
  });
});

describe('the panel amounts', () => {
  it.each<[string, [number, number, number, number], [string, string, string, string, string]]>([
    [
      'a basket with fees',
      [187, 11.2, 64.15, 262.35],
      ['$ 187.00', '$ 64.15', '$ 11.20', '- $ 64.15', '$ 262.35'],
    ],
    ['an empty basket', [0, 0, 0, 0], ['$ 0.00', '$ 0.00', '$ 0.00', '- $ 0.00', '$ 0.00']],
    [
      'items totalling 0 with a promotion line: no fees shown, nor a total',
      [0, 5.6, 29.7, 35.3],
      ['$ 0.00', '$ 0.00', '$ 0.00', '- $ 0.00', '$ 0.00'],
    ],
    [
      'items below 0 (promotions over the price): fees read 0.00, the total is shown',
      [-10, 5.6, 29.7, 25.3],
      ['$ -10.00', '$ 0.00', '$ 0.00', '- $ 0.00', '$ 25.30'],
    ],
    [
      'no address: the delivery is 0',
      [120.5, 5.6, 0, 126.1],
      ['$ 120.50', '$ 0.00', '$ 5.60', '- $ 0.00', '$ 126.10'],
    ],
    [
      'a fee of many decimals is rounded once',
      [100, 5.6, 35.849999999999994, 141.45],
      ['$ 100.00', '$ 35.85', '$ 5.60', '- $ 35.85', '$ 141.45'],
    ],
  ])('%s', (_name, [t, s, e, g], [total, envio, servicio, promo, cuenta]) => {
    expect(montosPanel(t, s, e, g)).toEqual({ total, envio, servicio, promo, cuenta });
  });

  it('names the stores of a multi-store order without brackets', () => {
    expect(nombresMultiEnvio(['Tacos [Centro]', 'Café (Virreinal)', 'Tolvo'])).toBe(
      'Tacos Centro, Café Virreinal, Tolvo',
    );
  });
});
