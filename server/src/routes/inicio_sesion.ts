import { randomBytes } from 'node:crypto';

import type { FastifyReply } from 'fastify';

import { hashPasswordAsync, verifyPasswordAsync } from '../auth';
import { defineRoutes } from '../context';
import { cuerpo, LARGO, texto } from '../esquema';
import { demasiados, Limite } from '../limites';
import { bodyOf } from '../peticion';
import { normalizePhone, userIdOf, type Json, type State } from '../state';
import { verificacionesDe } from '../verificaciones';

/** One field error, shaped as the app's `Errore`. */
export interface Errore {
  value: string;
  msg: string;
  param: string;
  location: 'body';
}

const errore = (param: string, msg: string, value: unknown = ''): Errore => ({
  value: typeof value === 'string' ? value : '',
  msg,
  param,
  location: 'body',
});

function rechazar(reply: FastifyReply, status: number, errores: Errore[]) {
  return reply.code(status).send({ ok: false, errores });
}

const sinVerificar = (reply: FastifyReply) =>
  rechazar(reply, 401, [errore('code', 'Verifica tu numero con el codigo que te enviamos')]);

/** A text field, or "" when it is missing. */
const campo = (v: unknown): string => (typeof v === 'string' ? v : '');

export const CONTRASENA_MINIMA = 6;
export const LARGO_CORREO = 254;

/**
 * One "@" between a local part and a domain with a dot inside it, no blanks: checked in one pass, so a
 * long text costs no more than its length.
 */
export function correoValido(correo: string): boolean {
  if (correo.length > LARGO_CORREO || /\s/.test(correo)) return false;
  const arroba = correo.indexOf('@');
  if (arroba < 1 || arroba !== correo.lastIndexOf('@')) return false;
  const dominio = correo.slice(arroba + 1);
  return dominio.length >= 3 && dominio.slice(1, -1).includes('.');
}

/** Wrong passwords: five per e-mail and twenty per address in 10 minutes, then 10 minutes' wait. */
export const INTENTOS_POR_CORREO = 5;
export const INTENTOS_POR_DIRECCION = 20;
const DIEZ_MINUTOS = 10 * 60 * 1000;

const limitesDe = (state: State) =>
  state.bag('contrasenas', () => ({
    correo: new Limite(INTENTOS_POR_CORREO, DIEZ_MINUTOS, DIEZ_MINUTOS),
    direccion: new Limite(INTENTOS_POR_DIRECCION, DIEZ_MINUTOS, DIEZ_MINUTOS),
  }));

/** Compared against when the e-mail has no password, so a refusal takes as long either way. */
let hashVacio: Promise<string> | undefined;

async function contrasenaCorrecta(
  state: State,
  userId: string | undefined,
  contrasena: string,
): Promise<boolean> {
  const hashes = state.credentials
    .filter((c) => c.userId === userId && c.passwordHash !== null)
    .map((c) => c.passwordHash as string);
  if (hashes.length === 0) {
    hashVacio ??= hashPasswordAsync(randomBytes(16).toString('hex'));
    await verifyPasswordAsync(contrasena, await hashVacio);
    return false;
  }
  for (const h of hashes) if (await verifyPasswordAsync(contrasena, h)) return true;
  return false;
}

function usuariosGuardados(state: State): unknown[] {
  const list = state.fixture('usuarios');
  if (Array.isArray(list)) return list;
  const nueva: unknown[] = [];
  state.setFixture('usuarios', nueva);
  return nueva;
}

/** A new account as the app's `Usuario` reader reads it. */
export function nuevoUsuarioRecord(datos: {
  nombre: string;
  correo: string;
  numero: string;
  dialCode: string;
}): Json {
  const now = new Date().toISOString();
  const uid = randomBytes(12).toString('hex');
  return {
    online_repartidor: false,
    online: false,
    dialCode: datos.dialCode,
    direcciones: [],
    correo: datos.correo,
    transito: false,
    nombre_usuario: datos.correo.split('@')[0],
    nombre: datos.nombre,
    ultima_tarea: now,
    socio: false,
    repartidor: false,
    createdAt: now,
    updatedAt: now,
    uid,
    profilePhotoKey: '',
    numero_celular: datos.numero,
    customer_id: `cus_${randomBytes(7).toString('hex')}`,
    cesta: {
      productos: [],
      total: 0,
      tarjeta: '',
      direccion: { _id: '', coordenadas: { _id: '', lat: 0, lng: 0 }, predeterminado: false, titulo: '' },
      efectivo: true,
      apartado: false,
      codigo: '',
    },
    codigo: '',
    nombreCodigo: '',
    idCodigo: '',
    negocios: [],
    hibrido: false,
  };
}

const TELEFONO = texto(40);
const CODIGO = texto(LARGO.id);
const POR_TELEFONO = cuerpo({ numero: TELEFONO, code: CODIGO });
const POR_CORREO = cuerpo({ correo: texto(LARGO.correo), contrasena: texto(LARGO.contrasena) });
const REGISTRO = cuerpo({
  nombre: texto(LARGO.corto),
  correo: texto(LARGO.correo),
  contrasena: texto(LARGO.contrasena),
  confirmar_contrasena: texto(LARGO.contrasena),
  numero_celular: TELEFONO,
  dialCode: texto(8),
  code: CODIGO,
});

/** The phone sign-in, the e-mail sign-in and the registration (under /api/autentificacion). */
export const rutasInicioSesion = defineRoutes(async (app, { state, auth }) => {
  const firmado = (user: Json) => ({
    ok: true,
    usuario: user,
    token: auth.issue(userIdOf(user) as string),
    checkToken: false,
  });

  // Only for a number whose SMS code was accepted in the last 10 minutes, with that code.
  app.post('/iniciarUsuarioTelefono', POR_TELEFONO, async (request, reply) => {
    const body = bodyOf(request.body);
    const numero = campo(body.numero);
    if (normalizePhone(numero) === '')
      return rechazar(reply, 400, [errore('numero', 'El numero es obligatorio')]);
    const verificaciones = verificacionesDe(state);
    const verificacion = verificaciones.vigente(numero, body.code);
    if (!verificacion) return sinVerificar(reply);
    const user = state.userByPhone(numero);
    if (!user || !userIdOf(user)) {
      return rechazar(reply, 404, [errore('numero', 'No hay una cuenta con este numero', numero)]);
    }
    // The code went to the same digits in another country.
    if (user.dialCode !== verificacion.codigo) return sinVerificar(reply);
    verificaciones.consumir(numero);
    return firmado(user);
  });

  app.post('/iniciarUsuario', POR_CORREO, async (request, reply) => {
    const body = bodyOf(request.body);
    const correo = campo(body.correo).trim();
    const contrasena = campo(body.contrasena);
    const errores: Errore[] = [];
    if (!correoValido(correo)) errores.push(errore('correo', 'Ingresa un correo valido', correo));
    if (contrasena === '') errores.push(errore('contrasena', 'La contraseña es obligatoria'));
    if (errores.length > 0) return rechazar(reply, 400, errores);
    // A try counts from its start, so tries in flight together cannot pass the limit.
    const limites = limitesDe(state);
    const claveCorreo = correo.toLowerCase();
    const direccion = request.ip;
    if (!limites.correo.libre(claveCorreo) || !limites.direccion.libre(direccion)) throw demasiados();
    limites.correo.contar(claveCorreo);
    limites.direccion.contar(direccion);
    const user = state.userByEmail(correo);
    const userId = user && userIdOf(user);
    if (!user || !(await contrasenaCorrecta(state, userId, contrasena))) {
      return rechazar(reply, 400, [errore('contrasena', 'Correo o contraseña incorrectos')]);
    }
    limites.correo.descontar(claveCorreo);
    limites.direccion.descontar(direccion);
    return firmado(user);
  });

  app.post('/nuevoUsuario', REGISTRO, async (request, reply) => {
    const body = bodyOf(request.body);
    const nombre = campo(body.nombre).trim();
    const correo = campo(body.correo).trim();
    const contrasena = campo(body.contrasena);
    const confirmar = campo(body.confirmar_contrasena);
    const numero = campo(body.numero_celular).replace(/\s/g, '');
    const dialCode = campo(body.dialCode);

    const errores: Errore[] = [];
    if (nombre === '') errores.push(errore('nombre', 'El nombre es obligatorio'));
    if (!correoValido(correo)) errores.push(errore('correo', 'Ingresa un correo valido', correo));
    if (contrasena.length < CONTRASENA_MINIMA) {
      errores.push(errore('contrasena', `La contraseña debe tener al menos ${CONTRASENA_MINIMA} caracteres`));
    } else if (confirmar !== contrasena) {
      errores.push(errore('contrasena', 'Las contraseñas no coinciden'));
    }
    if (!/^\d{10}$/.test(normalizePhone(numero)))
      errores.push(errore('numero_celular', 'El numero no es valido', numero));
    if (!/^\+\d{1,4}$/.test(dialCode))
      errores.push(errore('dialCode', 'El codigo de pais no es valido', dialCode));
    if (errores.length > 0) return rechazar(reply, 400, errores);

    const verificaciones = verificacionesDe(state);
    if (verificaciones.vigente(numero, body.code)?.codigo !== dialCode) return sinVerificar(reply);
    // One code, one attempt: a refusal below must not let the same code test another address.
    verificaciones.consumir(numero);
    if (state.userByEmail(correo)) errores.push(errore('correo', 'El correo ya esta registrado', correo));
    if (state.userByPhone(numero))
      errores.push(errore('numero_celular', 'El numero ya esta registrado', numero));
    if (errores.length > 0) return rechazar(reply, 400, errores);

    const user = nuevoUsuarioRecord({ nombre, correo, numero, dialCode });
    usuariosGuardados(state).push(user);
    state.credentials.push({
      userId: user.uid as string,
      numero,
      correo,
      passwordHash: await hashPasswordAsync(contrasena),
      demo: false,
    });
    return firmado(user);
  });
});
