import { HttpError } from '../auth';
import { defineRoutes } from '../context';
import { booleano, cuerpo, LARGO, texto } from '../esquema';
import { bodyOf, customerOf, direccionesOf, isObject, objects, tarjetasOf, textField } from '../peticion';
import type { Json } from '../state';
import { nuevaTarjeta, revisarTarjeta } from '../tarjetas';

// The user's saved addresses and cards: each works on the user's own records only.

const DIRECCION = cuerpo({ id: texto(LARGO.id) }, { requeridos: ['id'] });
const PREDETERMINADA = cuerpo(
  { id: texto(LARGO.id), estado: booleano, actual: texto(LARGO.id) },
  { requeridos: ['id', 'estado'] },
);
// The card fields are read here and dropped: no more than a card's digits is taken.
const NUEVA_TARJETA = cuerpo(
  { card: texto(19), cardExpMonth: texto(2), cardExpYear: texto(4), cardCvc: texto(4) },
  { requeridos: ['card', 'cardExpMonth', 'cardExpYear', 'cardCvc'], bytes: 1024 },
);
const TARJETA = cuerpo({ paymentMethodID: texto(LARGO.id) }, { requeridos: ['paymentMethodID'] });
const PREDETERMINADO = cuerpo(
  { paymentMethodID: texto(LARGO.id), customer_id: texto(LARGO.id) },
  { requeridos: ['paymentMethodID', 'customer_id'] },
);

/** Under /api/direcciones. */
export const rutasDireccionesCuenta = defineRoutes(async (app, { state, auth }) => {
  // {"id"} → the user's address is deleted.
  app.post('/eliminar', DIRECCION, async (request) => {
    const userId = auth.requireUser(request);
    const id = textField(bodyOf(request.body), 'id');
    const lista = direccionesOf(state, userId);
    const direcciones = objects(lista.direcciones);
    if (!direcciones.some((d) => d._id === id)) throw new HttpError(404, 'Direccion no encontrada');
    lista.direcciones = direcciones.filter((d) => d._id !== id);
    return { ok: true };
  });

  // {"id", "estado", "actual"} → the address is the default one (the others lose the mark), or none is.
  app.post('/predeterminada', PREDETERMINADA, async (request) => {
    const userId = auth.requireUser(request);
    const body = bodyOf(request.body);
    const id = textField(body, 'id');
    if (typeof body.estado !== 'boolean') throw new HttpError(400, '"estado" debe ser un booleano');
    const direcciones = objects(direccionesOf(state, userId).direcciones);
    const direccion = direcciones.find((d) => d._id === id);
    if (!direccion) throw new HttpError(404, 'Direccion no encontrada');
    // "actual" is the phone's view of the previous default; the server knows its own.
    if (body.estado) for (const d of direcciones) d.predeterminado = false;
    direccion.predeterminado = body.estado;
    return { ok: true };
  });
});

/** Under /api/stripe. */
export const rutasTarjetas = defineRoutes(async (app, { state, auth }) => {
  const datos = (userId: string): Json => {
    const methods = tarjetasOf(state, userId).paymentMethods as Json;
    if (!Array.isArray(methods.data)) methods.data = [];
    return methods;
  };
  const tarjetaPropia = (userId: string, id: string): Json => {
    const tarjeta = objects(datos(userId).data).find((t) => t.id === id);
    if (!tarjeta) throw new HttpError(404, 'Tarjeta no encontrada');
    return tarjeta;
  };
  const ajustesDe = (userId: string): Json => {
    const user = state.user(userId);
    if (!user) throw new HttpError(404, 'Usuario no encontrado');
    const customer = customerOf(state, userId, user);
    if (!isObject(customer.invoice_settings)) customer.invoice_settings = { default_payment_method: null };
    return customer.invoice_settings as Json;
  };

  // {"card", "cardExpMonth", "cardExpYear", "cardCvc"} → the new card, first of the user's list.
  app.post('/nuevoMetodo', NUEVA_TARJETA, async (request) => {
    const userId = auth.requireUser(request);
    const body = bodyOf(request.body);
    const campos = revisarTarjeta(body.card, body.cardExpMonth, body.cardExpYear, body.cardCvc);
    if (typeof campos === 'string') throw new HttpError(402, campos);
    const user = state.user(userId);
    if (!user) throw new HttpError(404, 'Usuario no encontrado');
    const customer = customerOf(state, userId, user);
    const tarjeta = nuevaTarjeta(campos, String(customer.id), String(user.nombre ?? ''));
    (datos(userId).data as unknown[]).unshift(tarjeta);
    return tarjeta;
  });

  // {"paymentMethodID"} → the user's card is deleted; a deleted default leaves no default.
  app.post('/eliminarMetodoPago', TARJETA, async (request) => {
    const userId = auth.requireUser(request);
    const id = textField(bodyOf(request.body), 'paymentMethodID');
    tarjetaPropia(userId, id);
    const methods = datos(userId);
    methods.data = objects(methods.data).filter((t) => t.id !== id);
    const ajustes = ajustesDe(userId);
    if (ajustes.default_payment_method === id) ajustes.default_payment_method = null;
    return { ok: true };
  });

  // {"paymentMethodID", "customer_id"} → the card becomes the default one; the default card stops being it.
  app.post('/actualizarPagoPredeterminado', PREDETERMINADO, async (request) => {
    const userId = auth.requireUser(request);
    const body = bodyOf(request.body);
    const id = textField(body, 'paymentMethodID');
    const user = state.user(userId);
    if (!user || textField(body, 'customer_id') !== customerOf(state, userId, user).id) {
      throw new HttpError(403, 'El cliente no es tuyo');
    }
    tarjetaPropia(userId, id);
    const ajustes = ajustesDe(userId);
    ajustes.default_payment_method = ajustes.default_payment_method === id ? null : id;
    return { ok: true };
  });
});
