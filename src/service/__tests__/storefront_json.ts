// Small, complete JSON forms of the storefront's records, for the service and screen tests.
import { Direccion } from '../../models/direccion';
import { Producto } from '../../models/productos';
import { Tienda } from '../../models/tienda';

type Json = Record<string, unknown>;

const WHEN = '2024-03-15T12:00:00.000Z';

export function tiendaJson(uid: string, nombre: string, fields: Json = {}): Json {
  return {
    fotografias: `https://img.example/${uid}/portada.jpg`,
    inventario: [],
    equipo: [],
    ventas: [],
    nombre,
    propietario: 'u-dueno',
    disponible: true,
    productos: `l-${uid}`,
    aniversario: WHEN,
    createdAt: WHEN,
    updatedAt: WHEN,
    uid,
    // 9:00 and 21:30 in Mexico City.
    horario: { apertura: '2024-03-15T15:00:00.000Z', cierre: '2024-03-16T03:30:00.000Z' },
    coordenadas: { _id: `c-${uid}`, latitud: 19.7134, longitud: -99.223 },
    promociones: [],
    imagen_perfil: `https://img.example/${uid}/logo.png`,
    direccion: 'Av. Insurgentes 18, Centro',
    online: true,
    punto_venta: `pv-${uid}`,
    tiempo_espera: 20,
    auto_impresion: false,
    ...fields,
  };
}

export function productoJson(id: string, nombre: string, fields: Json = {}): Json {
  return {
    _id: id,
    precio: 45,
    cantidad: 10,
    nombre,
    descripcion: `Descripcion de ${nombre}`,
    descuentoP: 0,
    descuentoC: 0,
    disponible: true,
    hot: 0,
    tienda: 'Tacos Don Chuy',
    opciones: [],
    ...fields,
  };
}

export function direccionJson(
  id: string,
  titulo: string,
  predeterminado = false,
  lat = 19.7134,
  lng = -99.223,
): Json {
  return { _id: id, coordenadas: { _id: `c-${id}`, lat, lng }, predeterminado, titulo };
}

export const tienda = (uid: string, nombre: string, fields: Json = {}) =>
  Tienda.fromJson(tiendaJson(uid, nombre, fields));
export const producto = (id: string, nombre: string, fields: Json = {}) =>
  Producto.fromJson(productoJson(id, nombre, fields));
export const direccion = (id: string, titulo: string, predeterminado = false, lat?: number, lng?: number) =>
  Direccion.fromJson(direccionJson(id, titulo, predeterminado, lat, lng));

/** A menu reply of sections, each a title and its products. */
export function menuJson(secciones: [string, Json[]][]): Json {
  return { ok: true, productos: secciones.map(([titulo, productos]) => ({ titulo, productos })) };
}
