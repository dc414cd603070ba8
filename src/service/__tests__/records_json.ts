// Small, complete JSON forms of the shared records, for the service tests.

type Json = Record<string, unknown>;

const WHEN = '2025-03-04T18:30:00.000Z';

export const direccionJson = (id: string, titulo: string, predeterminado = false): Json => ({
  _id: id,
  coordenadas: { _id: `c-${id}`, lat: 19.43, lng: -99.13 },
  predeterminado,
  titulo,
});

export const productoJson = (id: string, nombre: string, cantidad = 5): Json => ({
  _id: id,
  precio: 120,
  cantidad,
  nombre,
  descripcion: '',
  descuentoP: 0,
  descuentoC: 0,
  disponible: true,
  tienda: 'Boutique Lupita',
  opciones: [],
});

/** One store part of a sale; `id_venta` is the part of `id` before its dot. */
export function pedidoJson(id: string, fields: Json = {}): Json {
  return {
    _id: id,
    id_venta: id.split('.')[0],
    total: 240,
    tienda: 'Tacos Don Memo',
    imagen: 'https://img.example/tacos.jpg',
    envio: 35,
    productos: [productoJson('p1', 'Taco al pastor', 2)],
    usuario: { imagen: '', _id: 'u-ana', nombre: 'Ana Torres' },
    createdAt: WHEN,
    updatedAt: WHEN,
    confirmado: false,
    entregado_repartidor: false,
    entregado_cliente: false,
    repartidor_calificado: false,
    repartidor_domicilio: false,
    efectivo: true,
    tiempo_espera: 20,
    codigo_repartidor: 'R-1',
    codigo_cliente: '4821',
    direccion_negocio: direccionJson('dn', 'Av. Juárez 10, Centro'),
    direccion_cliente: direccionJson('dc', 'Casa, Centro'),
    abonos: [],
    ...fields,
  };
}

export function ventaJson(id: string, pedidos: Json[]): Json {
  return {
    pedidos,
    _id: id,
    total: 280.6,
    efectivo: true,
    envio: 35,
    createdAt: WHEN,
    updatedAt: WHEN,
    __v: 0,
    direccion: direccionJson('dc', 'Casa, Centro'),
    usuario: 'u-ana',
    envioPromo: 0,
    servicio: 5.6,
    codigo_promo: '',
  };
}

export const ventaProJson = (ventas: Json[]): Json => ({
  ventas,
  size: ventas.length,
  completados: 0,
  ganancia: 0,
});

export function tiendaJson(listaProductos: Json[] = []): Json {
  return {
    uid: 't-ropa',
    nombre: 'Boutique Lupita',
    propietario: 'u-marta',
    fotografias: 'https://img.example/lupita.jpg',
    imagen_perfil: 'https://img.example/lupita-logo.jpg',
    direccion: 'Calle Hidalgo 4, Centro',
    inventario: [],
    equipo: [],
    ventas: [],
    disponible: true,
    productos: 'lp-ropa',
    aniversario: WHEN,
    createdAt: WHEN,
    updatedAt: WHEN,
    horario: { apertura: '2025-03-04T15:00:00.000Z', cierre: '2025-03-05T03:00:00.000Z' },
    coordenadas: { _id: 'ct', latitud: 19.43, longitud: -99.13 },
    tienda_ropa: true,
    listaProductos,
    online: false,
    punto_venta: 'push-lupita',
    tiempo_espera: 15,
    auto_impresion: false,
    mac: '',
  };
}
