import { CANTIDAD_MAXIMA } from '../../src/helpers/cuentas_pedido';
import { centavos } from '../../src/helpers/dinero';
import { extraDeLinea, type GrupoExtra } from '../../src/helpers/opciones';
import { HttpError } from './auth';
import { isObject, negociosDe, objects, productosDe, tiendasDe } from './peticion';
import { type Json, type State, userIdOf } from './state';

// What a basket line may hold, checked against the stand-in's own catalogue: a phone can send anything.

const esNumero = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const rechazo = (msg: string) => new HttpError(409, msg);

/** The store of that name, else 409. */
export function tiendaPorNombre(state: State, nombre: unknown): Json {
  const tienda = tiendasDe(state).find((t) => t.nombre === nombre);
  if (!tienda) throw rechazo(`La tienda ${String(nombre)} no existe`);
  return tienda;
}

/** Whether the user owns the store. */
export function esDueno(state: State, userId: string, tienda: Json): boolean {
  const id = userIdOf(tienda);
  return negociosDe(state.user(userId)).some((t) => userIdOf(t) === id);
}

/** 1 to 15 pieces; more only at the counter of one's own store. */
export function revisarCantidad(cantidad: unknown, dueno: boolean): number {
  if (typeof cantidad !== 'number' || !Number.isInteger(cantidad) || cantidad < 1) {
    throw new HttpError(400, '"cantidad" debe ser un entero positivo');
  }
  if (cantidad > CANTIDAD_MAXIMA && !dueno) throw rechazo('Cantidad no permitida');
  return cantidad;
}

/** A promotion line: the store's own promotion, at minus its discount, for the store's owner only. */
function revisarPromocion(linea: Json, tienda: Json, dueno: boolean): void {
  const promo = objects(tienda.promociones).find((p) => p._id === linea._id);
  if (!dueno || !promo) throw rechazo('Precio no permitido');
  const descuento = esNumero(promo.descuento) ? promo.descuento : NaN;
  if (centavos(linea.precio as number) !== -centavos(descuento)) throw rechazo('Precio incorrecto');
  if (typeof linea.sku !== 'string' || !linea.sku.endsWith('promo')) throw rechazo('Promocion incorrecta');
  if (objects(linea.opciones).length > 0 || centavos(esNumero(linea.extra) ? linea.extra : 0) !== 0) {
    throw rechazo('Promocion incorrecta');
  }
}

/**
 * The line's option groups against the product's: the same groups and choices, chosen names within each
 * group's maximum. Returns the groups with the catalogue's prices and the line's marks.
 */
function gruposDeLinea(linea: Json, producto: Json): GrupoExtra[] {
  const propios = objects(producto.opciones);
  const enviados = objects(linea.opciones);
  if (enviados.length !== propios.length) throw rechazo('Opciones incorrectas');
  return propios.map((g, i) => {
    const e = enviados[i];
    const listado = objects(g.listado);
    const marcas = objects(e.listado);
    if (e.titulo !== g.titulo || marcas.length !== listado.length) throw rechazo('Opciones incorrectas');
    const elegidos = new Set<unknown>();
    const grupo = listado.map((l, j) => {
      if (marcas[j].tipo !== l.tipo || marcas[j].precio !== l.precio) throw rechazo('Opciones incorrectas');
      const activo = marcas[j].activo === true;
      if (activo) elegidos.add(l.tipo);
      return { tipo: String(l.tipo), precio: Number(l.precio), activo };
    });
    const maximo = typeof g.maximo === 'number' ? g.maximo : 0;
    if (elegidos.size > maximo) throw rechazo(`Demasiadas opciones en ${String(g.titulo)}`);
    return { minimo: typeof g.minimo === 'number' ? g.minimo : 0, listado: grupo };
  });
}

/** The product a line names in its store's catalogue, else 409. */
export function productoDeLinea(state: State, tienda: Json, id: unknown): Json {
  const producto = productosDe(state, tienda).find((p) => p._id === id);
  if (!producto) throw rechazo('Producto no encontrado');
  if (producto.disponible === false) throw rechazo(`${String(producto.nombre)} no esta disponible`);
  return producto;
}

/**
 * Checks a basket line as the app writes it: shape, store, quantity, price, options and extra. Answers 400
 * for a malformed line and 409 for one that disagrees with the catalogue.
 */
export function revisarLinea(state: State, userId: string, linea: unknown): Json {
  if (!isObject(linea)) throw new HttpError(400, '"producto" debe ser un objeto');
  for (const k of ['_id', 'tienda', 'sku']) {
    if (typeof linea[k] !== 'string' || (k !== 'sku' && linea[k] === '')) {
      throw new HttpError(400, `"${k}" debe ser un texto`);
    }
  }
  if (!esNumero(linea.precio)) throw new HttpError(400, '"precio" debe ser un número');
  if (linea.extra !== undefined && !esNumero(linea.extra))
    throw new HttpError(400, '"extra" debe ser un número');
  if (!Array.isArray(linea.opciones)) throw new HttpError(400, '"opciones" debe ser una lista');
  const tienda = tiendaPorNombre(state, linea.tienda);
  const dueno = esDueno(state, userId, tienda);
  revisarCantidad(linea.cantidad, dueno);
  if (linea.precio < 0) {
    revisarPromocion(linea, tienda, dueno);
    return linea;
  }
  const producto = productoDeLinea(state, tienda, linea._id);
  if (centavos(linea.precio) !== centavos(esNumero(producto.precio) ? producto.precio : NaN)) {
    throw rechazo('Precio incorrecto');
  }
  const extra = extraDeLinea(gruposDeLinea(linea, producto));
  if (centavos(esNumero(linea.extra) ? linea.extra : 0) !== centavos(extra))
    throw rechazo('Extra incorrecto');
  return linea;
}
