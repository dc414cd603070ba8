import { TABLA_EXTRA } from '../../src/helpers/__tests__/producto_fixtures';
import { nuevaTarjeta } from '../src/tarjetas';
import { fixturesDir } from './helpers';

// A small town for the basket and order rules: two stores a few hundred metres apart, one closed, an
// owner, and a customer with two addresses (one 4 km away), a card and a friend's promo code.

export const CLIENTA = 'u-clienta';
export const SIN_TARJETA = 'u-sin-tarjeta';
export const DUENA = 'u-duena';
export const CUSTOMER = 'cus_clienta';
export const TARJETA = 'pm_clienta';
export const CERCA = 'd-cerca';
export const LEJOS = 'd-lejos';

const LAT = 19.7;
const LNG = -99.2;
/** Degrees of latitude for a distance in km on the haversine's sphere. */
export const grados = (km: number) => (km / 6371) * (180 / Math.PI);

export const producto = (id: string, precio: number, fields: Record<string, unknown> = {}) => ({
  _id: id,
  precio,
  cantidad: 20,
  nombre: `Producto ${id}`,
  descripcion: '',
  descuentoP: 0,
  descuentoC: 0,
  disponible: true,
  hot: 0,
  tienda: 'Tienda Uno',
  sku: `SKU-${id}`,
  opciones: [],
  ...fields,
});

/** The products of the extra table, one per row, at 50 each. */
export const productosExtra = TABLA_EXTRA.map(([, opciones], i) =>
  producto(`x${i}`, 50, { opciones: opciones.map((o) => o.toJson()) }),
);

const tienda = (id: string, nombre: string, lista: string, online: boolean, inventario: unknown[] = []) => ({
  uid: id,
  nombre,
  online,
  productos: lista,
  coordenadas: { _id: `c-${id}`, latitud: LAT, longitud: LNG },
  promociones:
    id === 't-uno'
      ? [{ titulo: 'Tres por dos', cantidad: 3, descuento: 10, activo: true, sku: 'SKU-a', _id: 'promo-a' }]
      : [],
  listaProductos: inventario,
  fotografias: `https://img.example/${id}.jpg`,
  direccion: `Calle ${nombre}`,
  tiempo_espera: 15,
});

export const MENU_UNO = [
  producto('a', 332.6),
  producto('b', 1.2),
  producto('c', 999.5),
  producto('d', 12.5, { cantidad: 3 }),
  producto('agotado', 10, { disponible: false }),
  ...productosExtra,
];

const usuario = (uid: string, nombre: string, negocios: unknown[] = []) => ({
  uid,
  nombre,
  customer_id: `cus_${uid}`,
  negocios,
  cesta: { productos: [], total: 0, tarjeta: '', direccion: {}, efectivo: false, codigo: '' },
});

const direccion = (id: string, titulo: string, lat: number, predeterminado: boolean) => ({
  _id: id,
  coordenadas: { _id: `c-${id}`, lat, lng: LNG },
  predeterminado,
  titulo,
});

export function pueblo(): string {
  const uno = tienda('t-uno', 'Tienda Uno', 'lp-uno', true, MENU_UNO);
  const dos = tienda('t-dos', 'Tienda Dos', 'lp-dos', true);
  const cerrada = tienda('t-cerrada', 'Cerrada', 'lp-cerrada', false);
  const tarjeta = {
    ...nuevaTarjeta(
      { brand: 'visa', last4: '4242', exp_month: 1, exp_year: 2099, fingerprint: 'f' },
      CUSTOMER,
      'Clara',
    ),
    id: TARJETA,
  };
  return fixturesDir({
    'usuarios.json': [
      { ...usuario(CLIENTA, 'Clara Ruiz'), customer_id: CUSTOMER },
      usuario(SIN_TARJETA, 'Sergio Paz'),
      usuario(DUENA, 'Dora Luna', [uno]),
    ],
    'tienda_response.json': { ok: true, tiendas: [uno, dos, cerrada] },
    'lista_productos/lp-uno.json': { ok: true, productos: [{ titulo: 'Todo', productos: MENU_UNO }] },
    'lista_productos/lp-dos.json': {
      ok: true,
      productos: [{ titulo: 'Todo', productos: [producto('e', 20, { tienda: 'Tienda Dos' })] }],
    },
    'lista_productos/lp-cerrada.json': {
      ok: true,
      productos: [{ titulo: 'Todo', productos: [producto('f', 20, { tienda: 'Cerrada' })] }],
    },
    [`direcciones_response/${CLIENTA}.json`]: {
      ok: true,
      direcciones: [direccion(CERCA, 'Casa', LAT, true), direccion(LEJOS, 'Rancho', LAT + grados(4), false)],
    },
    [`direcciones_response/${SIN_TARJETA}.json`]: {
      ok: true,
      direcciones: [direccion('d-s', 'Casa', LAT, true)],
    },
    [`tarjetas_response/${CLIENTA}.json`]: {
      paymentMethods: { object: 'list', data: [tarjeta], has_more: false, url: '/v1/payment_methods' },
    },
    [`customer/${CLIENTA}.json`]: {
      id: CUSTOMER,
      object: 'customer',
      invoice_settings: { custom_fields: null, default_payment_method: TARJETA, footer: null },
    },
    'codigos.json': [
      { _id: 'k1', codigo: 'DORA', usuario: DUENA, activo: true },
      { _id: 'k2', codigo: 'VIEJO', usuario: DUENA, activo: false },
      { _id: 'k3', codigo: 'CLARA', usuario: CLIENTA, activo: true },
    ],
  });
}
