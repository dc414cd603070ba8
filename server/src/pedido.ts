/*
 * Turns the signed-in user's stored basket into one sale with a part per store: a delivery order,
 * or, when `tiendaRopa` is true, a counter sale from stores the user owns. The body is first read
 * into a typed `Cuerpo`, which then serves mostly as a claim to compare with figures worked out
 * from `state`, money being compared in whole cents. The two kinds of sale part ways for stock,
 * address, delivery and payment, then join again to build the records. The `rechazo` checks in
 * `crearPedido` all run before stock is lowered, the sale is registered and the basket is emptied,
 * so that order must stay.
 */
import { randomInt } from 'node:crypto';

import {
  calcularEnvioAvanzado,
  calcularEnviosIndividuales,
  calcularServicio,
  calcularTiendasNombres,
  calcularTotal,
  calcularTotalOrden,
  efectivoPermitido,
  type DireccionCuenta,
  type LineaCuenta,
  type TiendaCuenta,
} from '../../src/helpers/cuentas_pedido';
import { centavos } from '../../src/helpers/dinero';
import { HttpError } from './auth';
import { revisarCodigo } from './codigos';
import { rutaEntre } from './ruta';
import { esDueno, productoDeLinea, revisarLinea, tiendaPorNombre } from './reglas_cesta';
import {
  catalogoDe,
  customerOf,
  direccionesOf,
  isObject,
  lineasCesta,
  negociosDe,
  nuevoId,
  objects,
  tarjetasOf,
  tiendasDe,
} from './peticion';
import { dropProto, type Json, type State, userIdOf } from './state';
import { registroVentas } from './ventas';

// A new order or counter sale, "/tiendas/crearPedido". Nothing the phone says about money is taken: the
// lines are the server's basket, checked again against the catalogue, and the fees and totals are worked
// out here; a body whose figures differ by a cent is refused.

const rechazo = (msg: string) => new HttpError(409, msg);

/** The longest order key taken. */
const CLAVE_MAX = 64;
/** The longest JSON text taken for "cesta" or "envioValores". */
const TEXTO_MAX = 200_000;

/**
 * The request once its shapes are checked; nothing in it has been compared with the user's records
 * yet. `abono` arrives as text and is a number here, `envioValores` holds only the object entries
 * of the list sent, and `clave` is undefined when the phone sent none, in which case a repeated
 * request is not looked up.
 */
interface Cuerpo {
  abono: number;
  servicio: number;
  envio: number;
  usuario: string;
  customer: string;
  cesta: Json;
  tiendaRopa: boolean;
  apartado: boolean;
  liquidado: boolean;
  envioValores: Json[];
  clave: string | undefined;
}

/**
 * The limit is inclusive: with the default, 200 characters pass and 201 are refused. An empty text
 * passes, so callers that need content must test for it.
 */
function texto(body: Json, key: string, max = 200): string {
  const v = body[key];
  if (typeof v !== 'string' || v.length > max) throw new HttpError(400, `"${key}" debe ser un texto`);
  return v;
}

/**
 * A text such as "12" is refused, unlike in `abonoReq`. The finite test matters even for JSON,
 * where 1e999 parses to Infinity. Negative numbers pass here.
 */
function numero(body: Json, key: string): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new HttpError(400, `"${key}" debe ser un número`);
  return v;
}

/**
 * Absent fields, 0, 1 and "true" are all refused, so the later branches on these flags never rest
 * on a loose conversion.
 */
function booleano(body: Json, key: string): boolean {
  const v = body[key];
  if (typeof v !== 'boolean') throw new HttpError(400, `"${key}" debe ser un booleano`);
  return v;
}

/**
 * These fields carry JSON inside a text, so they are parsed a second time here. `dropProto` is the
 * reviver and is called for the keys at every depth. The result is `unknown` because valid JSON
 * may still be a number or null, so the caller checks its shape.
 */
function jsonDe(body: Json, key: string): unknown {
  try {
    return JSON.parse(texto(body, key, TEXTO_MAX), dropProto);
  } catch (e) {
    // `texto` throws inside this same `try`; without the rethrow, its message about a text that is
    // absent or too long would be replaced by the one about JSON.
    if (e instanceof HttpError) throw e;
    throw new HttpError(400, `"${key}" debe ser un JSON`);
  }
}

/**
 * Checks form only and reads no state, so a malformed body gets a 400 before any user or basket is
 * looked up.
 */
function leerCuerpo(raw: Json): Cuerpo {
  const abonoTexto = texto(raw, 'abonoReq', 32);
  // `Number('')` and `Number('  ')` are both 0, so a blank text is turned into NaN to be refused
  // by the next line. "12.50" gives 12.5, while "$12" gives NaN and is refused too.
  const abono = abonoTexto.trim() === '' ? NaN : Number(abonoTexto);
  if (!Number.isFinite(abono)) throw new HttpError(400, '"abonoReq" debe ser un número');
  const cesta = jsonDe(raw, 'cesta');
  // `crearPedido` later casts `cesta.direccion` to an object without testing it again, and relies
  // on this check to do so.
  if (!isObject(cesta) || !Array.isArray(cesta.productos) || !isObject(cesta.direccion)) {
    throw new HttpError(400, '"cesta" debe ser una cesta');
  }
  // Entries that are not objects are dropped below rather than refused: [1, {...}] leaves one
  // entry.
  const envioValores = jsonDe(raw, 'envioValores');
  if (!Array.isArray(envioValores)) throw new HttpError(400, '"envioValores" debe ser una lista');
  return {
    abono,
    servicio: numero(raw, 'servicio'),
    envio: numero(raw, 'envio'),
    usuario: texto(raw, 'usuario'),
    customer: texto(raw, 'customer'),
    cesta,
    tiendaRopa: booleano(raw, 'tienda_ropa'),
    apartado: booleano(raw, 'apartado'),
    liquidado: booleano(raw, 'liquidado'),
    envioValores: objects(envioValores),
    clave: raw.clave === undefined ? undefined : texto(raw, 'clave', CLAVE_MAX),
  };
}

/** The key of a line in the basket: its key text when it has one, else its product id. */
const claveLinea = (l: Json) => `${String(l._id)}\u0000${String(l.sku ?? '')}`;

/** The phone's lines must be the server's basket: the same lines at the same quantities. */
function mismasLineas(enviadas: Json[], propias: Json[]): boolean {
  // Sorting makes the order of lines irrelevant while repeated lines still count. The U+0000
  // separators keep the fields apart: without them, id "a" with key text "12" and quantity 3 would
  // read "a123", the same as key text "1" with quantity 23.
  const cuenta = (ls: Json[]) => ls.map((l) => `${claveLinea(l)}\u0000${String(l.cantidad)}`).sort();
  const a = cuenta(enviadas);
  const b = cuenta(propias);
  // The length test is needed because `every` looks only at the items of `a`: a phone list that is
  // the start of the server's list would otherwise pass.
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/**
 * The shape the shared account helpers take. An extra that is not a number counts as 0, and a
 * promotion line keeps its negative price, so it lowers a sum of lines.
 */
const lineaCuenta = (l: Json): LineaCuenta => ({
  cantidad: Number(l.cantidad),
  precio: Number(l.precio),
  extra: typeof l.extra === 'number' ? l.extra : 0,
  tienda: String(l.tienda),
});

/**
 * Stores keep their place as `latitud` and `longitud`, addresses as `lat` and `lng`. A store
 * without coordinates yields NaN here, not 0, unlike in `direccionDeTienda`.
 */
const tiendaCuenta = (t: Json): TiendaCuenta => {
  const c = isObject(t.coordenadas) ? t.coordenadas : {};
  return {
    nombre: String(t.nombre),
    coordenadas: { latitud: Number(c.latitud), longitud: Number(c.longitud) },
  };
};

/**
 * The caller passes this as the only address in the list, hence `predeterminado: true` whatever
 * the saved record says.
 */
const direccionCuenta = (d: Json): DireccionCuenta => {
  const c = isObject(d.coordenadas) ? d.coordenadas : {};
  return { titulo: '', predeterminado: true, coordenadas: { lat: Number(c.lat), lng: Number(c.lng) } };
};

/** A promotion line counts at most ⌊q / cantidad⌋ for the quantity q of its product line. */
function revisarPromociones(lineas: Json[], state: State): void {
  // A negative price is what marks a promotion line throughout this code; product lines are those
  // at 0 or above.
  for (const promoLinea of lineas.filter((l) => Number(l.precio) < 0)) {
    const tienda = tiendaPorNombre(state, promoLinea.tienda);
    const promo = objects(tienda.promociones).find((p) => p._id === promoLinea._id);
    // A promotion the store no longer lists gives 0 here, which makes the permitted count 0 and
    // refuses the line.
    const cantidad = promo && typeof promo.cantidad === 'number' ? promo.cantidad : 0;
    // A promotion line's `sku` is its product id followed by "promo": "abc123promo" gives
    // "abc123".
    const productoId = String(promoLinea.sku).slice(0, -'promo'.length);
    // The product line must also carry the promotion's own `sku`, so units of the same product
    // under another key do not earn it.
    const base = lineas.find((l) => l._id === productoId && l.sku === promo?.sku && Number(l.precio) >= 0);
    // With 7 units in the product line and a promotion for each 3, ⌊7 / 3⌋ = 2, so a promotion
    // line of 2 passes and one of 3 is refused.
    const permitido = base && cantidad > 0 ? Math.floor(Number(base.cantidad) / cantidad) : 0;
    if (Number(promoLinea.cantidad) > permitido) throw rechazo('Promocion mayor a la permitida');
  }
}

/** Every record of a product: its store's menu and each copy of the store's inventory. */
function copiasDeProducto(state: State, tienda: Json, id: unknown): Json[] {
  const menu =
    typeof tienda.productos === 'string'
      ? objects(catalogoDe(state, tienda.productos)?.productos).flatMap((s) => objects(s.productos))
      : [];
  // Copies of the store with the same id are kept here, where `tiendasDe` would keep just one,
  // because a stock change has to reach the record in each list.
  const tiendaId = userIdOf(tienda);
  const inventarios = [
    ...objects(state.record('tienda_response')?.tiendas),
    ...state.keys('tienda').map((k) => state.keyed('tienda', k)),
    ...state.users().flatMap((u) => negociosDe(u)),
  ]
    .filter((t): t is Json => isObject(t) && userIdOf(t) === tiendaId)
    .flatMap((t) => objects(t.listaProductos));
  return [...menu, ...inventarios].filter((p) => p._id === id);
}

/**
 * The upper bound is excluded, so the draw runs from 0 to 9999, and 42 becomes "0042". It must
 * stay a text: leading zeros count, and `entregarARepartidor` accepts only a text strictly equal
 * to the stored code.
 */
const cuatroDigitos = () => String(randomInt(0, 10000)).padStart(4, '0');

/** The store's place as an order's address. */
function direccionDeTienda(tienda: Json): Json {
  // Renames the store's `latitud` and `longitud` to the `lat` and `lng` that addresses use, with 0
  // for an absent one. The title falls back to the store's name when it has no address text.
  const c = isObject(tienda.coordenadas) ? tienda.coordenadas : {};
  return {
    _id: String(userIdOf(tienda) ?? ''),
    coordenadas: { _id: String(c._id ?? ''), lat: Number(c.latitud ?? 0), lng: Number(c.longitud ?? 0) },
    predeterminado: false,
    titulo: typeof tienda.direccion === 'string' ? tienda.direccion : String(tienda.nombre ?? ''),
  };
}

function coordenadasDe(direccion: Json): { lat: number; lng: number } {
  const c = isObject(direccion.coordenadas) ? direccion.coordenadas : {};
  return { lat: Number(c.lat ?? 0), lng: Number(c.lng ?? 0) };
}

/** The card processor's record of a card payment, as the order screens read it. */
function pagoConTarjeta(monto: number, customer: string, tarjeta: Json, nombre: string): Json {
  // `monto` is in cents, as `crearPedido` passes it: a total of 150.25 arrives as 15025.
  const card = isObject(tarjeta.card) ? tarjeta.card : {};
  // The record's times are in whole seconds, while `Date.now()` counts milliseconds.
  const creado = Math.floor(Date.now() / 1000);
  // Both ids are made once, before the record, because they recur in it: the charge names its
  // intent, and the list and refund paths are built from them.
  const intento = `pi_${nuevoId()}`;
  const cargo = `ch_${nuevoId()}`;
  return {
    id: intento,
    object: 'payment_intent',
    amount: monto,
    amount_capturable: 0,
    amount_received: monto,
    application: null,
    application_fee_amount: null,
    automatic_payment_methods: null,
    canceled_at: null,
    cancellation_reason: null,
    capture_method: 'automatic',
    charges: {
      object: 'list',
      data: [
        {
          id: cargo,
          object: 'charge',
          amount: monto,
          amount_captured: monto,
          amount_refunded: 0,
          application: null,
          application_fee: null,
          application_fee_amount: null,
          balance_transaction: `txn_${nuevoId()}`,
          billing_details: {
            address: { city: null, country: null, line1: null, line2: null, postal_code: null, state: null },
            email: null,
            name: nombre,
            phone: null,
          },
          calculated_statement_descriptor: 'RANQO',
          captured: true,
          created: creado,
          currency: 'mxn',
          customer,
          description: null,
          destination: null,
          dispute: null,
          disputed: false,
          failure_balance_transaction: null,
          failure_code: null,
          failure_message: null,
          invoice: null,
          livemode: false,
          on_behalf_of: null,
          order: null,
          outcome: {
            network_status: 'approved_by_network',
            reason: null,
            risk_level: 'normal',
            risk_score: 20,
            seller_message: 'Payment complete.',
            type: 'authorized',
          },
          paid: true,
          payment_intent: intento,
          payment_method: String(tarjeta.id),
          payment_method_details: {
            card: {
              brand: String(card.brand ?? ''),
              checks: { address_line1_check: null, address_postal_code_check: null, cvc_check: 'pass' },
              country: String(card.country ?? 'MX'),
              exp_month: Number(card.exp_month ?? 0),
              exp_year: Number(card.exp_year ?? 0),
              fingerprint: String(card.fingerprint ?? ''),
              funding: String(card.funding ?? 'credit'),
              installments: null,
              last4: String(card.last4 ?? ''),
              mandate: null,
              network: String(card.brand ?? ''),
              three_d_secure: null,
              wallet: null,
            },
            type: 'card',
          },
          receipt_email: null,
          receipt_number: null,
          receipt_url: `https://pay.example/receipts/${cargo}`,
          refunded: false,
          refunds: {
            object: 'list',
            data: [],
            has_more: false,
            total_count: 0,
            url: `/v1/charges/${cargo}/refunds`,
          },
          review: null,
          shipping: null,
          source: null,
          source_transfer: null,
          statement_descriptor: null,
          statement_descriptor_suffix: null,
          status: 'succeeded',
          transfer_data: null,
          transfer_group: intento,
        },
      ],
      has_more: false,
      total_count: 1,
      url: `/v1/charges?payment_intent=${intento}`,
    },
    client_secret: `${intento}_secret_${nuevoId()}`,
    confirmation_method: 'automatic',
    created: creado,
    currency: 'mxn',
    customer,
    description: 'Pedido Ranqo',
    invoice: null,
    last_payment_error: null,
    livemode: false,
    next_action: null,
    on_behalf_of: null,
    payment_method: String(tarjeta.id),
    payment_method_options: {
      card: { installments: null, mandate_options: null, network: null, request_three_d_secure: 'automatic' },
    },
    payment_method_types: ['card'],
    processing: null,
    receipt_email: null,
    review: null,
    setup_future_usage: null,
    shipping: null,
    source: null,
    statement_descriptor: null,
    statement_descriptor_suffix: null,
    status: 'succeeded',
    transfer_data: null,
    transfer_group: intento,
  };
}

/** The card an order pays with: the named one of the user's cards, "" for the default one. */
function tarjetaDelPedido(state: State, userId: string, user: Json, tarjeta: unknown): Json {
  const tarjetas = objects((tarjetasOf(state, userId).paymentMethods as Json | undefined)?.data);
  let id = typeof tarjeta === 'string' ? tarjeta : '';
  if (id === '') {
    // `customerOf` makes a customer with a null default card when the user has none stored, so
    // `id` then stays empty and the order is refused with a 409.
    const ajustes = customerOf(state, userId, user).invoice_settings;
    const predeterminada = isObject(ajustes) ? ajustes.default_payment_method : null;
    id = typeof predeterminada === 'string' ? predeterminada : '';
  }
  if (id === '') throw rechazo('No hay tarjeta para el pago');
  // The default card is looked up in the user's list as well, so a default id that is no longer
  // there gets the 403, just as a named card would.
  const encontrada = tarjetas.find((t) => t.id === id);
  if (!encontrada) throw new HttpError(403, 'La tarjeta no es tuya');
  return encontrada;
}

/** Places the signed-in user's basket as an order, or a counter sale of one's own stores. */
export function crearPedido(state: State, userId: string, raw: Json): Json {
  const body = leerCuerpo(raw);
  if (body.usuario !== userId) throw new HttpError(403, 'El pedido no es de tu cuenta');
  const user = state.user(userId);
  if (!user) throw new HttpError(404, 'Usuario no encontrado');
  const ventas = registroVentas(state);
  // This must come before the basket is read: a successful order empties it, so the same request
  // sent again would otherwise fail as an empty basket. The first sale is returned as it stands,
  // without comparing the rest of the new body.
  if (body.clave !== undefined) {
    const primera = ventas.porClave(userId, body.clave);
    if (primera) return primera;
  }

  // `lineasCesta` also makes sure `user.cesta` is an object, which the cast further down relies
  // on. `propias` is a new array, so emptying the basket at the end does not alter it.
  const propias = objects(lineasCesta(state, userId));
  if (propias.length === 0) throw rechazo('La cesta esta vacia');
  if (!mismasLineas(objects(body.cesta.productos), propias)) throw rechazo('La cesta no coincide');
  // Prices, extras and stores may have changed since the lines were added.
  for (const l of propias) revisarLinea(state, userId, l);
  revisarPromociones(propias, state);

  const nombres = calcularTiendasNombres(propias.map(lineaCuenta));
  const tiendas = nombres.map((n) => tiendaPorNombre(state, n));
  const cuentas = propias.map(lineaCuenta);
  const total = calcularTotal(cuentas);
  const servicio = calcularServicio(cuentas);
  const efectivo = body.cesta.efectivo === true;
  const cesta = user.cesta as Json;
  const codigo = typeof body.cesta.codigo === 'string' ? body.cesta.codigo : '';

  // A counter sale keeps these starting values: no delivery fee, no fees per store and no card
  // payment.
  let envio = 0;
  let envios: { cantidad: number; tienda: string }[] = [];
  let direccion: Json;
  let metodoPago: Json | null = null;
  if (body.tiendaRopa) {
    if (!tiendas.every((t) => esDueno(state, userId, t))) throw new HttpError(403, 'La tienda no es tuya');
    if (body.envio !== 0 || body.envioValores.length > 0 || codigo !== '')
      throw rechazo('Una venta no lleva envio');
    // Units are added up per product id because one product may sit in several lines under
    // different `sku` texts. Lines of 2 and 3 each fit a stock of 4, but together they need 5 and
    // are refused.
    const porProducto = new Map<string, { tienda: Json; cantidad: number }>();
    for (const l of propias.filter((x) => Number(x.precio) >= 0)) {
      const tienda = tiendaPorNombre(state, l.tienda);
      const previo = porProducto.get(String(l._id));
      porProducto.set(String(l._id), { tienda, cantidad: (previo?.cantidad ?? 0) + Number(l.cantidad) });
    }
    for (const [id, { tienda, cantidad }] of porProducto) {
      const existencias = Number(productoDeLinea(state, tienda, id).cantidad ?? 0);
      if (cantidad > existencias) throw rechazo('No hay existencias suficientes');
    }
    direccion = isObject(body.cesta.direccion) ? body.cesta.direccion : {};
  } else {
    if (body.customer !== customerOf(state, userId, user).id)
      throw new HttpError(403, 'El cliente no es tuyo');
    // Only the id of the address is taken from the phone; the coordinates that set the delivery
    // fee come from the saved record.
    const dirId = (body.cesta.direccion as Json)._id;
    const guardada = objects(direccionesOf(state, userId).direcciones).find((d) => d._id === dirId);
    if (!guardada) throw rechazo('Direccion no encontrada');
    direccion = guardada;
    for (const t of tiendas) if (t.online !== true) throw rechazo(`${String(t.nombre)} esta cerrada`);
    const direcciones = [direccionCuenta(guardada)];
    const lugares = tiendas.map(tiendaCuenta);
    // Both delivery calculations get an empty code, so these are the fees before any promotion;
    // the code enters only through `calcularTotalOrden`.
    envios = calcularEnviosIndividuales(cuentas, '', direcciones, lugares).map((e) => ({
      cantidad: e.cantidad,
      tienda: e.tienda,
    }));
    envio = calcularEnvioAvanzado(cuentas, '', direcciones, lugares);
    if (codigo !== '') {
      const revisado = revisarCodigo(state, userId, codigo);
      // The code must pass its check and also be the one already applied to the stored basket,
      // which is compared in upper case: "abc10" matches a stored "ABC10".
      if (!revisado.ok || cesta.codigo !== codigo.toUpperCase())
        throw rechazo(revisado.msg || 'Codigo no valido');
    }
    // Comparing in cents ignores floating-point noise: 0.1 + 0.2 and 0.3 are both 30.
    if (centavos(body.envio) !== centavos(envio)) throw rechazo('El envio no coincide');
    const enviados = body.envioValores.map((e) => `${String(e.tienda)}\u0000${centavos(Number(e.cantidad))}`);
    const propiosEnvios = envios.map((e) => `${e.tienda}\u0000${centavos(e.cantidad)}`);
    // Unlike the basket lines, these are not sorted: the phone must list the stores in the same
    // order as `envios`, or the same fees are refused.
    if (enviados.join('\u0001') !== propiosEnvios.join('\u0001')) throw rechazo('El envio no coincide');
    // The cash limit is tested on the total of the lines, not on `totalOrden`, which also takes in
    // delivery.
    if (efectivo && !efectivoPermitido(total)) throw rechazo('El pago en efectivo es hasta $ 999.00');
  }
  const totalOrden = calcularTotalOrden(cuentas, envio, codigo);
  if (centavos(body.servicio) !== centavos(servicio)) throw rechazo('El servicio no coincide');
  if (centavos(Number(body.cesta.total)) !== centavos(totalOrden)) throw rechazo('El total no coincide');
  if (body.tiendaRopa) {
    // A lay-away takes a first instalment above 0 and below its total; a plain sale is paid whole, and its
    // "abonoReq" (the basket's stored total) is not read.
    if (body.liquidado === body.apartado) throw rechazo('Una venta se liquida o se aparta');
    // For lines totalling 500, instalments from 0.01 to 499.99 pass; paying 500 has to be sent as
    // a settled sale instead.
    if (body.apartado && !(centavos(body.abono) > 0 && centavos(body.abono) < centavos(total)))
      throw rechazo('Abono fuera de rango');
  } else if (!efectivo) {
    const tarjeta = tarjetaDelPedido(state, userId, user, body.cesta.tarjeta);
    const customer = String(customerOf(state, userId, user).id);
    metodoPago = pagoConTarjeta(centavos(totalOrden), customer, tarjeta, String(user.nombre ?? ''));
  }

  const ahora = new Date().toISOString();
  const ventaId = nuevoId();
  const comprador = {
    _id: userId,
    nombre: String(user.nombre ?? ''),
    imagen: typeof user.profilePhotoKey === 'string' ? user.profilePhotoKey : '',
  };
  // One part per store, all tied together by `ventaId`. A part's `total` covers that store's lines
  // alone, with its delivery fee kept beside it, while the sale's own `total` is `totalOrden`.
  const pedidos = tiendas.map((tienda) => {
    const suyas = propias.filter((l) => l.tienda === tienda.nombre);
    const totalTienda = calcularTotal(suyas.map(lineaCuenta));
    const apartado = body.tiendaRopa && body.apartado && tiendas.length === 1;
    const negocio = direccionDeTienda(tienda);
    // The first payment has to be in this list as well as in `total_safe`, because `agregarAbono`
    // recomputes `total_safe` from the list. After a first 200, a further 100 gives 300; without
    // this entry it would fall to 100.
    const abonos = apartado ? [{ fecha: ahora, cantidad: centavos(body.abono) / 100, titulo: 'Abono' }] : [];
    return {
      _id: nuevoId(),
      id_venta: ventaId,
      total: totalTienda,
      // What has been paid.
      total_safe: apartado ? centavos(body.abono) / 100 : totalTienda,
      tienda: String(tienda.nombre),
      imagen: typeof tienda.fotografias === 'string' ? tienda.fotografias : '',
      envio: envios.find((e) => e.tienda === tienda.nombre)?.cantidad ?? 0,
      productos: suyas.map((l) => ({ ...l })),
      repartidor: null,
      usuario: comprador,
      createdAt: ahora,
      updatedAt: ahora,
      confirmado: body.tiendaRopa,
      confirmacion_tiempo: body.tiendaRopa ? ahora : null,
      entregado_repartidor: false,
      entrega_repartidor_tiempo: null,
      entregado_cliente: body.tiendaRopa && !body.apartado,
      repartidor_calificado: false,
      repartidor_domicilio: false,
      codigo_repartidor: cuatroDigitos(),
      codigo_cliente: cuatroDigitos(),
      direccion_negocio: negocio,
      direccion_cliente: direccion,
      ...(body.tiendaRopa ? {} : { ruta: rutaEntre(coordenadasDe(negocio), coordenadasDe(direccion)) }),
      abonos,
      apartado: body.apartado,
      liquidado: body.liquidado,
      efectivo,
      tiempo_espera: typeof tienda.tiempo_espera === 'number' ? tienda.tiempo_espera : 0,
    };
  });
  // `metodoPago` is null for cash and for counter sales. `envioPromo` repeats the full delivery
  // fee when a code was used and is 0 otherwise.
  const venta: Json = {
    pedidos,
    _id: ventaId,
    total: totalOrden,
    efectivo,
    envio,
    metodoPago,
    createdAt: ahora,
    updatedAt: ahora,
    __v: 0,
    direccion,
    usuario: userId,
    envioPromo: codigo !== '' ? envio : 0,
    servicio,
    codigo_promo: codigo,
    apartado: body.apartado,
    liquidado: body.liquidado,
  };

  // Only counter sales lower the stock here. Promotion lines are left out because their `_id`
  // names a promotion, not a product.
  if (body.tiendaRopa) {
    for (const l of propias.filter((x) => Number(x.precio) >= 0)) {
      const tienda = tiendaPorNombre(state, l.tienda);
      for (const p of copiasDeProducto(state, tienda, l._id))
        p.cantidad = Number(p.cantidad) - Number(l.cantidad);
    }
  }
  // A part carries its store's name but not its id, so this map lets the register find the id for
  // each part.
  const porNombre = new Map(tiendasDe(state).map((t) => [t.nombre, userIdOf(t)]));
  ventas.agregar(venta, userId, (parte) => porNombre.get(parte.tienda) ?? undefined, body.clave);
  // The code is cleared along with the lines, so a later order must have one applied to the basket
  // again before it is accepted. The basket's other fields, such as its card and address, are left
  // as they were.
  cesta.productos = [];
  cesta.codigo = '';
  return venta;
}
