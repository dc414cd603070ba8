import { type Json, type State, userIdOf } from './state';

// The orders the stand-in holds. Each part of an order (one store's share, a counter sale, a lay-away, a
// driver's trip) is ONE object: the customer's order, the store's list and the driver's trips all hold
// that same object, so a change made through any of them shows in every one.

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const objects = (v: unknown): Json[] => (Array.isArray(v) ? v.filter(isObject) : []);

export interface Ventas {
  /** The user's orders (`Venta` records with their parts), as stored. */
  deUsuario(userId: string): Json[];
  /** The parts of one store (by its id), as its list holds them. */
  deTienda(tiendaId: string): Json[];
  /** The parts whose driver is this user. */
  deRepartidor(userId: string): Json[];
  /** Every part, once each. */
  partes(): Json[];
  parte(id: string): Json | undefined;
  /** Changes a part: every list that holds it sees the change. */
  cambiarParte(id: string, cambios: Json): Json | undefined;
  /** A new order: it joins the buyer's orders and each part its store's list. */
  agregar(venta: Json, userId: string, tiendaDe: (parte: Json) => string | undefined, clave?: string): void;
  /** The order a buyer placed with this key, if any. */
  porClave(userId: string, clave: string): Json | undefined;
}

/** The stand-in's orders; built from the fixtures at the first use after each reset. */
export function registroVentas(state: State): Ventas {
  return state.bag('ventas', () => crearVentas(state));
}

function crearVentas(state: State): Ventas {
  const porId = new Map<string, Json>();
  const claves = new Map<string, Json>();

  /** The one object of a part; a copy met later is replaced by it in its list. */
  const unica = (lista: unknown[], i: number): void => {
    const p = lista[i];
    if (!isObject(p) || typeof p._id !== 'string') return;
    const ya = porId.get(p._id);
    if (ya) lista[i] = ya;
    else porId.set(p._id, p);
  };

  const listaUsuario = (userId: string): unknown[] => {
    let lista = state.keyed('venta_response', userId);
    if (!Array.isArray(lista)) {
      lista = [];
      state.setKeyed('venta_response', userId, lista);
    }
    return lista as unknown[];
  };

  const paginaTienda = (tiendaId: string): Json => {
    let pagina = state.keyed('venta_pro', tiendaId);
    if (!isObject(pagina)) {
      pagina = { ventas: [], size: 0, completados: 0, ganancia: 0 };
      state.setKeyed('venta_pro', tiendaId, pagina);
    }
    const p = pagina as Json;
    if (!Array.isArray(p.ventas)) p.ventas = [];
    return p;
  };

  for (const userId of state.keys('venta_response')) {
    for (const venta of objects(state.keyed('venta_response', userId))) {
      if (Array.isArray(venta.pedidos)) venta.pedidos.forEach((_, i, l) => unica(l, i));
    }
  }
  for (const tiendaId of state.keys('venta_pro')) {
    const pagina = state.keyed('venta_pro', tiendaId);
    if (isObject(pagina) && Array.isArray(pagina.ventas)) pagina.ventas.forEach((_, i, l) => unica(l, i));
  }

  // Sample trips that stand in no user's order and no store's page; tests add some as they go.
  const conViajes = () => {
    for (const viaje of state.records('viajes')) {
      if (typeof viaje._id === 'string' && !porId.has(viaje._id)) porId.set(viaje._id, viaje);
    }
    return porId;
  };

  return {
    deUsuario: (userId) => objects(state.keyed('venta_response', userId)),
    deTienda: (tiendaId) => {
      const pagina = state.keyed('venta_pro', tiendaId);
      return isObject(pagina) ? objects(pagina.ventas) : [];
    },
    deRepartidor: (userId) =>
      [...conViajes().values()].filter((p) => isObject(p.repartidor) && userIdOf(p.repartidor) === userId),
    partes: () => [...conViajes().values()],
    parte: (id) => conViajes().get(id),
    cambiarParte: (id, cambios) => {
      const p = conViajes().get(id);
      if (p) Object.assign(p, cambios);
      return p;
    },
    agregar: (venta, userId, tiendaDe, clave) => {
      listaUsuario(userId).unshift(venta);
      for (const parte of objects(venta.pedidos)) {
        if (typeof parte._id !== 'string') continue;
        porId.set(parte._id, parte);
        const tiendaId = tiendaDe(parte);
        if (tiendaId !== undefined) (paginaTienda(tiendaId).ventas as unknown[]).unshift(parte);
      }
      if (clave !== undefined) claves.set(`${userId}\u0000${clave}`, venta);
    },
    porClave: (userId, clave) => claves.get(`${userId}\u0000${clave}`),
  };
}
