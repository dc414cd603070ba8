import {
  calcularEnvioAvanzado,
  calcularEnviosIndividuales,
  calcularServicio,
  calcularTiendas,
  calcularTiendasNombres,
  calcularTotal,
  calcularTotalOrden,
  efectivoPermitido,
  tarifaEnvio,
  tiendasSinDatos,
  type DireccionCuenta,
  type LineaCuenta,
  type TiendaCuenta,
} from '../cuentas_pedido';
import { centavos, limpiarMonto, pesos, textoCentavos } from '../dinero';

const linea = (tienda: string, cantidad: number, precio: number, extra = 0): LineaCuenta => ({
  tienda,
  cantidad,
  precio,
  extra,
});
const tienda = (nombre: string, latitud: number, longitud = -99.2): TiendaCuenta => ({
  nombre,
  coordenadas: { latitud, longitud },
});
const direccion = (titulo: string, lat: number, predeterminado = false): DireccionCuenta => ({
  titulo,
  predeterminado,
  coordenadas: { lat, lng: -99.2 },
});
/** Degrees of latitude for a distance in km on the haversine's sphere. */
const grados = (km: number) => (km / 6371) * (180 / Math.PI);

describe('money in cents', () => {
  it.each<[string, number, number, string]>([
    ['a plain amount', 12.5, 1250, '$ 12.50'],
    ['a sum that floats past a cent', 3 * 332.6 + 1.2, 99900, '$ 999.00'],
    ['a zero that came out negative', -0.001, 0, '$ 0.00'],
    ['a discount', -15, -1500, '$ -15.00'],
  ])('%s', (_name, monto, cents, texto) => {
    expect(centavos(monto)).toBe(cents);
    expect(pesos(monto)).toBe(texto);
    expect(`$ ${textoCentavos(cents)}`).toBe(texto);
  });

  it.each([
    ['$ 1,250.50', '1250.50'],
    ['0', '0'],
    ['$500', '500'],
  ])('%s is sent as %s', (texto, limpio) => {
    expect(limpiarMonto(texto)).toBe(limpio);
  });
});

describe('items, stores and service fee', () => {
  const lineas = [linea('Don Chuy', 2, 45, 10), linea('Tolvo', 1, 12.5), linea('Don Chuy', 1, 30)];

  it('T sums quantity × (price + extra); an empty basket is 0', () => {
    expect(calcularTotal(lineas)).toBe(152.5);
    expect(calcularTotal([])).toBe(0);
    expect(Object.is(calcularTotal([linea('A', 1, 10), linea('A', 1, -10)]), 0)).toBe(true);
  });

  it.each<[string, LineaCuenta[], string[], number]>([
    ['two stores', lineas, ['Don Chuy', 'Tolvo'], 1120],
    ['three stores', [...lineas, linea('Pan', 1, 5)], ['Don Chuy', 'Tolvo', 'Pan'], 1680],
    ['no line', [], [], 0],
  ])('%s: names in first-appearance order and S in cents', (_name, ls, nombres, servicio) => {
    expect(calcularTiendasNombres(ls)).toEqual(nombres);
    expect(calcularTiendas(ls)).toBe(nombres.length);
    expect(centavos(calcularServicio(ls))).toBe(servicio);
  });
});

describe('delivery fees', () => {
  it.each<[number, number]>([
    [0, 2970],
    [3, 2970],
    [3.5, 3585],
    [4, 4200],
    [5.5, 6045],
  ])('%s km costs %s cents', (km, cents) => {
    expect(centavos(tarifaEnvio(km))).toBe(cents);
  });

  it('each store pays its distance to the address in use, in the store order of the lines', () => {
    const lineas = [linea('Lejos', 1, 10), linea('Cerca', 1, 10), linea('Lejos', 3, 10)];
    const tiendas = [tienda('Cerca', 19.7), tienda('Lejos', 19.7 + grados(4))];
    const direcciones = [direccion('Oficina', 40), direccion('Casa', 19.7, true)];
    const envios = calcularEnviosIndividuales(lineas, '', direcciones, tiendas);
    expect(envios.map((e) => [e.tienda, centavos(e.cantidad)])).toEqual([
      ['Lejos', 4200],
      ['Cerca', 2970],
    ]);
    expect(centavos(calcularEnvioAvanzado(lineas, '', direcciones, tiendas))).toBe(7170);
    // A chosen title that no address carries falls back to the first address, far away.
    expect(centavos(calcularEnvioAvanzado(lineas, 'Borrada', direcciones, tiendas))).toBeGreaterThan(100000);
  });

  it('no address, no line or a store missing from the list gives no fee for it', () => {
    const lineas = [linea('Cerca', 1, 10), linea('Nueva', 1, 10)];
    const tiendas = [tienda('Cerca', 19.7)];
    const direcciones = [direccion('Casa', 19.7)];
    expect(calcularEnviosIndividuales(lineas, '', [], tiendas)).toEqual([]);
    expect(calcularEnvioAvanzado([], '', direcciones, tiendas)).toBe(0);
    expect(calcularEnviosIndividuales(lineas, '', direcciones, tiendas).map((e) => e.tienda)).toEqual([
      'Cerca',
    ]);
    expect(tiendasSinDatos(lineas, tiendas)).toEqual(['Nueva']);
  });
});

describe('order total and cash', () => {
  const lineas = [linea('Don Chuy', 2, 45), linea('Tolvo', 1, 10)];

  it.each<[string, string, number]>([
    ['without a code G = T + S + E', '', 10000 + 1120 + 7170],
    ['with a code its owner pays the delivery', 'PROMO', 10000 + 1120],
  ])('%s', (_name, codigo, cents) => {
    expect(centavos(calcularTotalOrden(lineas, 71.7, codigo))).toBe(cents);
  });

  it.each<[string, number, boolean]>([
    ['999.00', 999, true],
    ['3 × 332.60 + 1.20', 3 * 332.6 + 1.2, true],
    ['999.50', 999.5, false],
    ['999.01', 999.01, false],
  ])('%s in cash: %s', (_name, total, permitido) => {
    expect(efectivoPermitido(total)).toBe(permitido);
  });
});
