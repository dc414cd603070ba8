import { PedidoProducto } from '../../models/venta_response';
import { pedidoJson } from '../../service/__tests__/records_json';
import {
  controlInicio,
  encuadreViaje,
  estadoPanel,
  etiquetasMarcadores,
  nombreCortoDetalle,
  nombreCortoEntrega,
  puntoMapa,
  textoGanancia,
} from '../viaje_repartidor';
import { primerNombre } from '../nombres';

const viaje = (fields: Record<string, unknown> = {}) => PedidoProducto.fromJson(pedidoJson('v1.a', fields));

describe('short names', () => {
  it.each([
    // [nombre, first word, delivery panel, trip detail]
    ['Juan Carlos Perez Lopez', 'Juan', 'Juan C', 'Juan P'],
    ['Ana Maria Lopez', 'Ana', 'Ana M', 'Ana M'],
    ['Juan Perez', 'Juan', 'Juan P', 'Juan '],
    ['Juan', 'Juan', 'Juan', 'Juan '],
    ['  Ana   Maria  Lopez ', 'Ana', 'Ana M', 'Ana M'],
    ['Ana\tMaria', 'Ana', 'Ana M', 'Ana '],
    [' Ana ', 'Ana', 'Ana', 'Ana '],
    ['', '', '', ''],
    ['   ', '', '', ''],
  ])('%j → %j, %j, %j', (nombre, primero, entrega, detalle) => {
    expect([primerNombre(nombre), nombreCortoEntrega(nombre), nombreCortoDetalle(nombre)]).toEqual([
      primero,
      entrega,
      detalle,
    ]);
  });
});

describe('earnings', () => {
  it.each<[string, [number, boolean][], string]>([
    ['no trips', [], 'MXN 0.00'],
    [
      'delivered 30 and 45.5, one pending of 20',
      [
        [30, true],
        [45.5, true],
        [20, false],
      ],
      'MXN 75.50',
    ],
    ['none delivered', [[30, false]], 'MXN 0.00'],
    [
      'fees that add up wrong in floats',
      [
        [0.1, true],
        [0.2, true],
      ],
      'MXN 0.30',
    ],
  ])('%s → %s', (_name, trips, text) => {
    const pedidos = trips.map(([envio, entregado_cliente]) => viaje({ envio, entregado_cliente }));
    expect(textoGanancia(pedidos)).toBe(text);
  });
});

describe('trip panel', () => {
  const recoger = { entregado_repartidor: false };
  const entregar = { entregado_repartidor: true };
  it.each([
    // [online, transito, current trip, panel, start/stop control]
    [false, false, undefined, 'desconectado', 'iniciar'],
    [true, false, undefined, 'buscando', 'detener'],
    [false, false, recoger, 'nuevaOrden', 'iniciar'],
    [true, false, recoger, 'nuevaOrden', 'detener'],
    [true, true, recoger, 'recoger', null],
    [false, true, recoger, 'recoger', null],
    [true, true, entregar, 'entregar', null],
    [true, true, undefined, 'entregado', null],
    [false, true, undefined, 'entregado', null],
  ])('online %p, in transit %p, trip %j → %s', (online, transito, actual, panel, control) => {
    expect([estadoPanel(online, transito, actual), controlInicio(online, transito)]).toEqual([
      panel,
      control,
    ]);
  });
});

describe('map of a trip', () => {
  it('labels the store with its address and the customer by first name with theirs', () => {
    const v = viaje({
      tienda: 'Tacos Don Memo',
      usuario: { imagen: '', _id: 'c', nombre: ' Ana  Maria Lopez' },
    });
    expect(etiquetasMarcadores(v)).toEqual({
      origen: 'Tacos Don Memo\nAv. Juárez 10, Centro',
      destino: 'Ana\nCasa, Centro',
    });
  });

  it('widens the route bounds in latitude only, 0.028 south and 0.015 north', () => {
    const ruta = {
      _id: 'r',
      bounds: { northeast: { lat: 19.7211, lng: -99.22297 }, southwest: { lat: 19.71342, lng: -99.2278 } },
      overview_polyline: { points: '' },
      distance: { text: '1.0 km', value: 1000 },
      duration: { text: '4 min', value: 240 },
    };
    const e = encuadreViaje(viaje({ ruta }));
    expect(e.northeast.latitude).toBeCloseTo(19.7361, 10);
    expect(e.southwest.latitude).toBeCloseTo(19.68542, 10);
    expect([e.northeast.longitude, e.southwest.longitude]).toEqual([-99.22297, -99.2278]);
  });

  it('fits a trip without a route to its two addresses, not to 0, 0', () => {
    const direccion = (lat: number, lng: number) => ({
      _id: 'd',
      titulo: 'x',
      predeterminado: false,
      coordenadas: { _id: 'c', lat, lng },
    });
    const e = encuadreViaje(
      viaje({
        ruta: null,
        direccion_negocio: direccion(19.71, -99.22),
        direccion_cliente: direccion(19.72, -99.23),
      }),
    );
    expect(e.northeast.latitude).toBeCloseTo(19.735, 10);
    expect(e.southwest.latitude).toBeCloseTo(19.682, 10);
    expect([e.northeast.longitude, e.southwest.longitude]).toEqual([-99.22, -99.23]);
  });

  it.each([
    [19.7, -99.2, 19.7, -99.2],
    [95, 10, 90, 10],
    [-95, 190, -90, -170],
    [0, -190, 0, 170],
  ])('takes (%p, %p) as (%p, %p)', (lat, lng, latitude, longitude) => {
    const p = puntoMapa(lat, lng);
    expect(p.latitude).toBe(latitude);
    expect(p.longitude).toBeCloseTo(longitude, 10);
  });
});
