// An order's figures worked out by the tests themselves, from the fee and total rules, never from the
// app's code: what a phone shows and what the stand-in stores are checked against these.

const GRADO = 0.017453292519943295;

/** Great-circle km on a sphere of diameter 12742 km; arguments (lat1, lat2, lon1, lon2). */
export function distanciaKm(lat1: number, lat2: number, lon1: number, lon2: number): number {
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * GRADO) / 2 +
    (Math.cos(lat1 * GRADO) * Math.cos(lat2 * GRADO) * (1 - Math.cos((lon2 - lon1) * GRADO))) / 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/** Degrees of latitude that make `km` due north on that sphere. */
export const gradosNorte = (km: number): number => km / (12742 / 2) / GRADO;

/** One store's delivery fee for a distance. */
export const envioPorDistancia = (km: number): number => (km <= 3 ? 29.7 : 29.7 + 12.3 * (km - 3));

export const centavos = (x: number): number => Math.round(x * 100);

/** "$ 12.30" from cents. */
export const pesos = (c: number): string => `$ ${(c / 100).toFixed(2)}`;

export interface Eleccion {
  tipo: string;
  precio: number;
}

export interface Grupo {
  minimo: number;
  listado: Eleccion[];
}

/** A choice of an order line as its record keeps it: chosen or not, always charged or not. */
export interface EleccionGuardada extends Eleccion {
  activo?: boolean;
  fijo?: boolean;
}

/**
 * The choices a receipt or a status panel lists for a line: within each group the first `minimo`
 * chosen ones come with the price unless always charged; the charged ones first, as met, then the
 * others in the reverse of that order.
 */
export function eleccionesListadas(
  grupos: { minimo: number; listado: EleccionGuardada[] }[],
): { tipo: string; precio: number; cobrada: boolean }[] {
  const vistas = grupos.flatMap((g) =>
    g.listado
      .filter((l) => l.activo === true)
      .map((l, i) => ({ tipo: l.tipo, precio: l.precio, cobrada: l.fijo === true || i + 1 > g.minimo })),
  );
  return [...vistas.filter((v) => v.cobrada), ...vistas.filter((v) => !v.cobrada).reverse()];
}

/**
 * The extra per piece of the names chosen per group (`elegidos[i]` for group i; a group with no name
 * chosen was never touched): every choice named anywhere is charged, and a group holding at least its
 * minimum gives back minimum × its first choice's price.
 */
export function extraDe(grupos: Grupo[], elegidos: string[][]): number {
  const nombres = new Set(elegidos.flat());
  let suma = 0;
  for (const g of grupos) for (const l of g.listado) if (nombres.has(l.tipo)) suma += l.precio;
  grupos.forEach((g, i) => {
    const n = elegidos[i]?.length ?? 0;
    if (n > 0 && n >= g.minimo && g.listado.length > 0) suma -= g.minimo * g.listado[0].precio;
  });
  return suma;
}

export interface Linea {
  cantidad: number;
  precio: number;
  extra: number;
  tienda: string;
}

export interface Lugar {
  nombre: string;
  lat: number;
  lng: number;
}

export interface Figuras {
  /** Items, service, delivery and order total, and each store's items and fee, all in cents. */
  items: number;
  servicio: number;
  envio: number;
  total: number;
  tiendas: { nombre: string; items: number; envio: number }[];
  /** The same as numbers, as an order request carries them. */
  crudo: { servicio: number; envio: number; total: number; envios: { cantidad: number; tienda: string }[] };
}

/** The figures of a basket sent to an address; a promo code leaves the delivery out of the total. */
export function figurasPedido(
  lineas: Linea[],
  tiendas: Lugar[],
  destino: { lat: number; lng: number },
  conCodigo = false,
): Figuras {
  const nombres = [...new Set(lineas.map((l) => l.tienda))];
  const itemsDe = (ls: Linea[]) => ls.reduce((s, l) => s + l.cantidad * (l.precio + l.extra), 0);
  const envios = nombres.map((nombre) => {
    const t = tiendas.find((x) => x.nombre === nombre);
    if (!t) throw new Error(`no store named ${nombre}`);
    return {
      tienda: nombre,
      cantidad: envioPorDistancia(distanciaKm(t.lat, destino.lat, t.lng, destino.lng)),
    };
  });
  const items = itemsDe(lineas);
  const servicio = 5.6 * nombres.length;
  const envio = envios.reduce((s, e) => s + e.cantidad, 0);
  const total = items - (conCodigo ? envio : 0) + servicio + envio;
  return {
    items: centavos(items),
    servicio: centavos(servicio),
    envio: centavos(envio),
    total: centavos(total),
    tiendas: nombres.map((nombre, i) => ({
      nombre,
      items: centavos(itemsDe(lineas.filter((l) => l.tienda === nombre))),
      envio: centavos(envios[i].cantidad),
    })),
    crudo: { servicio, envio, total, envios },
  };
}
