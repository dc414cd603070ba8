import { Abono } from '../abono';
import { VentaPro, ventaProFromJson } from '../venta_model_pro';
import {
  PedidoProducto,
  Venta,
  fechaVacia,
  pedidoProductoFromJson,
  ventaResponseFromJson,
  ventoFromJson,
} from '../venta_response';
import { fixture, type Json, FAILS, expectRead, withAll, EMPTY_BASKET_JSON } from './town_fixtures';

// A trip handed to the driver: it has a route, a driver and the times.
const parte = fixture<Json[]>('pedido_producto')[1];
const venta = fixture('vento');

/** A refund list whose charge holds a refund list, and so on, `depth` times. */
function refundsNested(depth: number): Json {
  const cargo = ((venta.metodoPago as Json).charges as Json).data as Json[];
  const refunds = cargo[0].refunds as Json;
  let out: Json = { ...refunds, data: [] };
  for (let i = 0; i < depth; i++) out = { ...refunds, total_count: 1, data: [{ ...cargo[0], refunds: out }] };
  return out;
}

describe('PedidoProducto', () => {
  it('puts the empty route, the empty driver and the placeholder dates in place of missing ones', () => {
    const p = PedidoProducto.fromJson(
      withAll(parte, [
        ['ruta', undefined],
        ['repartidor', null],
        ['confirmacion_tiempo', undefined],
        ['entrega_repartidor_tiempo', null],
      ]),
    );
    expect(p.ruta.toJson()).toEqual({
      _id: '',
      bounds: { northeast: { lat: 0, lng: 0 }, southwest: { lat: 0, lng: 0 } },
      overview_polyline: { points: '' },
      distance: { text: '', value: 0 },
      duration: { text: '', value: 0 },
    });
    expect(p.repartidor).toMatchObject({
      nombre: '',
      correo: '',
      uid: '',
      numero_celular: '',
      customer_id: '',
      dialCode: '',
      nombreCodigo: '',
      profilePhotoKey: null,
      socio: false,
      repartidor: false,
      transito: false,
      online_repartidor: false,
      hibrido: false,
      negocios: [],
    });
    expect(p.repartidor.cesta.toJson()).toEqual(EMPTY_BASKET_JSON);
    for (const date of [p.confirmacion_tiempo, p.entrega_repartidor_tiempo]) {
      expect([
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
      ]).toEqual([-1, 10, 30, 0, 0]);
    }
  });

  it('gives every part defaults of its own, so changing one part leaves the others alone', () => {
    const bare = withAll(parte, [
      ['ruta', undefined],
      ['repartidor', undefined],
      ['confirmacion_tiempo', undefined],
    ]);
    const [a, b] = [PedidoProducto.fromJson(bare), PedidoProducto.fromJson(bare)];
    a.confirmacion_tiempo.setFullYear(2026);
    a.repartidor.transito = true;
    a.ruta.overview_polyline.points = 'abc';
    expect(b.confirmacion_tiempo.getTime()).toBe(fechaVacia().getTime());
    expect(b.repartidor.transito).toBe(false);
    expect(b.ruta.overview_polyline.points).toBe('');
  });

  it.each<[string, [string, unknown][], (p: PedidoProducto) => unknown, unknown]>([
    [
      'reads the route and driver it has',
      [],
      (p) => [p.ruta.distance.value > 0, p.repartidor.nombre],
      [true, 'Ricardo Sánchez Morales'],
    ],
    ['reads a fractional total, as a sale with a 12.50 item has', [['total', 120.5]], (p) => p.total, 120.5],
    [
      'keeps the delivery time, unset when absent',
      [['entrega_cliente_tiempo', '2026-12-20T19:05:00.000Z']],
      (p) => p.entrega_cliente_tiempo.toISOString(),
      '2026-12-20T19:05:00.000Z',
    ],
    [
      'gives a part without a delivery time the unset time',
      [['entrega_cliente_tiempo', null]],
      (p) => p.entrega_cliente_tiempo.getTime(),
      fechaVacia().getTime(),
    ],
    [
      'takes fractional fees and safe totals',
      [
        ['envio', 29.7],
        ['total_safe', 120.5],
      ],
      (p) => [p.envio, p.total_safe],
      [29.7, 120.5],
    ],
    [
      'defaults the safe total, the flags and the concept',
      [
        ['total_safe', undefined],
        ['liquidado', null],
        ['apartado', undefined],
        ['concepto_titulo', undefined],
      ],
      (p) => [p.total_safe, p.liquidado, p.apartado, p.concepto_titulo],
      [0, false, false, ''],
    ],
    ['fails without "abonos"', [['abonos', undefined]], (p) => p, FAILS],
    [
      'fails on an unparseable time that it does not keep',
      [['repartidor_domicilio_tiempo', '20/12/2026']],
      (p) => p,
      FAILS,
    ],
    [
      'reads without the times that it does not keep',
      [
        ['repartidor_domicilio_tiempo', undefined],
        ['entrega_cliente_tiempo', null],
      ],
      (p) => p._id,
      parte._id,
    ],
    ['fails on an unparseable confirmation time', [['confirmacion_tiempo', 'pronto']], (p) => p, FAILS],
    ...['efectivo', 'updatedAt', 'tiempo_espera', 'repartidor_calificado', 'repartidor_domicilio'].map(
      (key): [string, [string, unknown][], (p: PedidoProducto) => unknown, unknown] => [
        `fails without the not-kept "${key}"`,
        [[key, undefined]],
        (p) => p,
        FAILS,
      ],
    ),
    ['fails on a fractional waiting time', [['tiempo_espera', 12.5]], (p) => p, FAILS],
    ["fails when the route's distance has no value", [['ruta.distance.value', undefined]], (p) => p, FAILS],
    ['fails on a fractional route value', [['ruta.duration.value', 137.5]], (p) => p, FAILS],
    [
      'reads an integer latitude of the route',
      [['ruta.bounds.northeast.lat', 19]],
      (p) => p.ruta.bounds.northeast.lat,
      19,
    ],
    ['fails on a text latitude of the route', [['ruta.bounds.northeast.lat', '19.7']], (p) => p, FAILS],
    ['fails when the driver does not read', [['repartidor.cesta', undefined]], (p) => p, FAILS],
    [
      'reads a buyer with "uid" and no "_id"',
      [
        ['usuario._id', undefined],
        ['usuario.uid', 'u1'],
      ],
      (p) => p.usuario.nombre,
      'María Fernanda López Ramírez',
    ],
    ['fails on a buyer without "_id" and "uid"', [['usuario._id', undefined]], (p) => p, FAILS],
    ['fails on a buyer without "imagen"', [['usuario.imagen', undefined]], (p) => p, FAILS],
    [
      'fails on an instalment without "titulo"',
      [['abonos', [{ fecha: '2026-12-02T18:20:00.000Z', cantidad: 200 }]]],
      (p) => p,
      FAILS,
    ],
    [
      'reads instalments in order',
      [
        [
          'abonos',
          [
            { fecha: '2026-12-02T18:20:00.000Z', cantidad: 200, titulo: 'Anticipo' },
            { fecha: '2026-12-09T19:05:31Z', cantidad: 150.5, titulo: 'Abono' },
          ],
        ],
      ],
      (p) => p.abonos.map((a) => a.toJson()),
      [
        { fecha: '2026-12-02T18:20:00.000Z', cantidad: 200 },
        { fecha: '2026-12-09T19:05:31.000Z', cantidad: 150.5 },
      ],
    ],
  ])('%s', (_name, changes, pick, expected) => {
    const json = withAll(parte, changes);
    expectRead(() => PedidoProducto.fromJson(json), pick, expected);
  });
});

describe('Venta and its card payment', () => {
  it.each<[string, [string, unknown][], (v: Venta) => unknown, unknown]>([
    [
      'reads the card brand and last digits',
      [],
      (v) => [
        v.metodoPago?.charges.data[0].payment_method_details.card.brand,
        v.metodoPago?.charges.data[0].payment_method_details.card.last4,
      ],
      ['visa', '4242'],
    ],
    [
      'reads a missing payment as none and writes null',
      [['metodoPago', undefined]],
      (v) => [v.metodoPago, v.toJson().metodoPago],
      [null, null],
    ],
    ['reads a null payment as none', [['metodoPago', null]], (v) => v.metodoPago, null],
    [
      'fails on a payment whose "transfer_group" is null',
      [['metodoPago.transfer_group', null]],
      (v) => v,
      FAILS,
    ],
    [
      'fails on a charge without "receipt_url"',
      [['metodoPago.charges.data.0.receipt_url', undefined]],
      (v) => v,
      FAILS,
    ],
    [
      'fails on a refund list that does not read',
      [['metodoPago.charges.data.0.refunds.has_more', 'no']],
      (v) => v,
      FAILS,
    ],
    [
      'reads a payment without "application" and writes it null',
      [
        ['metodoPago.application', undefined],
        ['metodoPago.next_action', undefined],
      ],
      (v) => {
        const w = v.metodoPago?.toJson() ?? {};
        return [w.application, w.next_action, 'next_action' in w];
      },
      [null, null, true],
    ],
    [
      'keeps any-typed values as they came',
      [['metodoPago.charges.data.0.billing_details.address.city', { nombre: 'Tepotzotlán' }]],
      (v) => v.metodoPago?.charges.data[0].billing_details.address.city,
      { nombre: 'Tepotzotlán' },
    ],
    [
      'fails on a number among the payment method types',
      [['metodoPago.payment_method_types', ['card', 1]]],
      (v) => v,
      FAILS,
    ],
    [
      'reads empty payment method types',
      [['metodoPago.payment_method_types', []]],
      (v) => v.metodoPago?.payment_method_types,
      [],
    ],
    ['fails on a fractional amount', [['metodoPago.amount', 215.3]], (v) => v, FAILS],
    [
      'reads without "apartado" and "liquidado"',
      [
        ['apartado', undefined],
        ['liquidado', undefined],
      ],
      (v) => v._id,
      venta._id,
    ],
    ['fails on a text "apartado"', [['apartado', 'no']], (v) => v, FAILS],
    ['fails without "codigo_promo"', [['codigo_promo', undefined]], (v) => v, FAILS],
    ['fails on a null "codigo_promo"', [['codigo_promo', null]], (v) => v, FAILS],
    ['fails on a fractional "__v"', [['__v', 0.5]], (v) => v, FAILS],
    ['reads "__v" 0', [['__v', 0]], (v) => v.__v, 0],
    ['fails when one of its parts fails', [['pedidos.0.abonos', null]], (v) => v, FAILS],
    ['fails on an unparseable update time', [['updatedAt', '2026-13-01T00:00:00Z']], (v) => v, FAILS],
    [
      'reads refunds that hold charges with refunds of their own',
      [['metodoPago.charges.data.0.refunds', refundsNested(2)]],
      (v) => v.metodoPago?.charges.data[0].refunds.data[0].refunds.data[0].refunds.data,
      [],
    ],
    [
      'refuses refunds nested deeper than the stack',
      [['metodoPago.charges.data.0.refunds', refundsNested(20000)]],
      (v) => v,
      FAILS,
    ],
  ])('%s', (_name, changes, pick, expected) => {
    const json = withAll(venta, changes);
    expectRead(() => Venta.fromJson(json), pick, expected);
  });
});

describe('readers of order replies', () => {
  it.each<[string, () => unknown, unknown]>([
    ['an empty order history', () => ventaResponseFromJson('[]'), []],
    ['an empty list of trips', () => pedidoProductoFromJson('[]'), []],
    ['an order history that is an object', () => ventaResponseFromJson(JSON.stringify(venta)), FAILS],
    ['a list of trips that is an object', () => pedidoProductoFromJson(JSON.stringify(parte)), FAILS],
    ['a list of trips with a bad element', () => pedidoProductoFromJson(JSON.stringify([parte, 3])), FAILS],
    ['an order that is a list', () => ventoFromJson(JSON.stringify([venta])), FAILS],
    ['an order that is not JSON', () => ventoFromJson('<html>502</html>'), FAILS],
    [
      'two orders in their order',
      () => ventaResponseFromJson(JSON.stringify([venta, { ...venta, _id: 'v2' }])).map((v) => v._id),
      [venta._id, 'v2'],
    ],
    [
      'a page without "size"',
      () => ventaProFromJson(JSON.stringify({ ventas: [], completados: 0, ganancia: 0 })),
      FAILS,
    ],
    [
      'a page keeps whole counts whole',
      () => {
        const p = ventaProFromJson(
          JSON.stringify({ ventas: [parte], size: 3, completados: 1, ganancia: 293.5 }),
        );
        return [String(p.size), String(p.completados), p.ganancia, p.ventas.length];
      },
      ['3', '1', 293.5, 1],
    ],
    [
      'the empty page',
      () => VentaPro.vacia(),
      new VentaPro({ ventas: [], size: 0, completados: 0, ganancia: 0 }),
    ],
    [
      'an instalment read and written',
      () => Abono.fromJson({ fecha: '2026-12-09T13:05:31-06:00', cantidad: 150, titulo: 'Abono' }).toJson(),
      { fecha: '2026-12-09T19:05:31.000Z', cantidad: 150 },
    ],
  ])('%s', (_name, run, expected) => {
    expectRead(run, (value) => value, expected);
  });
});
