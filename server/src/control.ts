import type { FastifyReply, FastifyRequest } from 'fastify';

import { defineRoutes } from './context';
import { rutasControlPedido } from './control_pedido';
import { rutasControlViajes } from './viajes';
import { DEFAULT_SYSTEM_STATE, type Json, type SystemState, userIdOf } from './state';
import { controlCuenta } from './control_cuenta';
import { rutasControlPuntoVenta } from './punto_venta';

export type FaultMode = 'fail' | 'garble' | 'status';

export interface Fault {
  path: string;
  mode: FaultMode;
  status?: number;
  /** For "garble": the reply body (text as is, anything else as JSON); default a text that is not JSON. */
  body?: unknown;
  /** Requests left to spoil; undefined = all. */
  times?: number;
}

export interface Latency {
  ms: number;
  path?: string;
  /** Requests left to delay; undefined = all. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  time: string;
  status?: number;
}

/** Paths are given as the app names them ("/autentificacion/revisarEstado") or with "/api". */
export function normalizePath(p: string): string {
  const bare = p.split('?')[0];
  const withSlash = bare.startsWith('/') ? bare : `/${bare}`;
  return withSlash.startsWith('/api/') ? withSlash.slice(4) : withSlash;
}

/** A rule's path matches exactly, or, ending in "/*", every path below it. */
export function pathMatches(rule: string, requestPath: string): boolean {
  const r = normalizePath(rule);
  const p = normalizePath(requestPath);
  return r.endsWith('/*') ? p.startsWith(r.slice(0, -1)) : r === p;
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.startsWith('::ffff:') ? address.slice(7) : address;
  return a === '::1' || /^127(\.\d{1,3}){3}$/.test(a);
}

export const GARBLED_BODY = '<html><body>502 Bad Gateway</body></html>';

/** The most requests the log keeps: past it, the oldest go. */
export const REQUEST_LOG_SIZE = 5000;

/** The last requests, oldest first: a ring of fixed size, each entry added in constant time. */
export class RequestLog {
  private ring: LoggedRequest[] = [];
  private next = 0;

  constructor(readonly size = REQUEST_LOG_SIZE) {}

  add(entry: LoggedRequest): void {
    if (this.ring.length < this.size) this.ring.push(entry);
    else this.ring[this.next] = entry;
    this.next = (this.next + 1) % this.size;
  }

  all(): LoggedRequest[] {
    return this.ring.length < this.size
      ? [...this.ring]
      : [...this.ring.slice(this.next), ...this.ring.slice(0, this.next)];
  }

  clear(): void {
    this.ring = [];
    this.next = 0;
  }
}

/** Latency, faults and the request log that the control API sets; applied to every "/api" request. */
export class Rules {
  faults: Fault[] = [];
  latency: Latency[] = [];
  readonly requests = new RequestLog();

  clear(): void {
    this.faults = [];
    this.latency = [];
    this.requests.clear();
  }

  /** The delay of this request, counting it against the `times` of each rule that covers it. */
  takeDelay(path: string): number {
    let ms = 0;
    for (const l of this.latency) {
      if (l.path !== undefined && !pathMatches(l.path, path)) continue;
      ms = Math.max(ms, l.ms);
      if (l.times !== undefined) l.times -= 1;
    }
    this.latency = this.latency.filter((l) => l.times === undefined || l.times > 0);
    return ms;
  }

  /** The fault that spoils this request, counting it against its `times`. */
  takeFault(path: string): Fault | undefined {
    const f = this.faults.find((x) => pathMatches(x.path, path) && (x.times === undefined || x.times > 0));
    if (f && f.times !== undefined) f.times -= 1;
    return f;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Applies latency and faults; true when the reply was already sent. */
export async function applyRules(
  rules: Rules,
  path: string,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  const ms = rules.takeDelay(path);
  if (ms > 0) await sleep(ms);
  const fault = rules.takeFault(path);
  if (!fault) return false;
  if (fault.mode === 'fail') {
    reply.code(500).send({ ok: false, msg: 'Error interno del servidor' });
    return true;
  }
  if (fault.mode === 'garble') {
    const body = fault.body === undefined ? GARBLED_BODY : fault.body;
    reply
      .code(200)
      .type('application/json; charset=utf-8')
      .send(typeof body === 'string' ? body : JSON.stringify(body));
    return true;
  }
  const status = fault.status ?? 500;
  request.faultStatus = status;
  return false;
}

declare module 'fastify' {
  interface FastifyRequest {
    faultStatus?: number;
    /** This request's entry in the control API's log. */
    logged?: LoggedRequest;
  }
}

class BadBody extends Error {
  readonly statusCode = 400;
}

function obj(body: unknown): Json {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new BadBody('expected an object');
  return body as Json;
}

function text(v: unknown, name: string): string {
  if (typeof v !== 'string' || v === '') throw new BadBody(`"${name}" must be a text`);
  return v;
}

function optText(v: unknown, name: string): string | undefined {
  return v === undefined || v === null ? undefined : text(v, name);
}

function optInt(v: unknown, name: string, min: number, max: number): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw new BadBody(`"${name}" must be an integer from ${min} to ${max}`);
  }
  return v;
}

function systemState(current: SystemState, body: Json): SystemState {
  const next = { ...current };
  for (const key of Object.keys(DEFAULT_SYSTEM_STATE) as (keyof SystemState)[]) {
    const v = body[key];
    if (v === undefined) continue;
    if (key === 'version') {
      if (typeof v !== 'string') throw new BadBody('"version" must be a text');
      next.version = v;
    } else {
      if (typeof v !== 'boolean') throw new BadBody(`"${key}" must be a bool`);
      next[key] = v;
    }
  }
  return next;
}

/** Answers 403 to any peer but loopback. */
async function soloLoopback(request: FastifyRequest, reply: FastifyReply) {
  if (!isLoopback(request.socket.remoteAddress)) {
    reply.code(403).send({ ok: false, msg: 'forbidden' });
    return reply;
  }
}

/**
 * What the browser build and the tests read in place of a phone's SMS and push service, under "/dev":
 * registered only with control on, for loopback peers only.
 */
export const devRoutes = defineRoutes(async (app, { outbox }) => {
  app.addHook('onRequest', soloLoopback);
  app.get('/outbox', async () => outbox.all());
  app.get<{ Querystring: { numero?: string } }>('/outbox/latest', async (request, reply) => {
    const sms = outbox.latest(String(request.query.numero ?? ''));
    return sms ?? reply.code(404).send({ ok: false, msg: 'Sin mensajes' });
  });
});

/**
 * The browser build's push service, "/dev/push/:token": with control on, or alone where a demo asks for it;
 * loopback peers only.
 */
export const pushRoutes = defineRoutes(async (app, { push }) => {
  app.addHook('onRequest', soloLoopback);
  app.get<{ Params: { token: string } }>('/push/:token', async (request) => push.take(request.params.token));
});

/**
 * The control API for tests, under "/__control". Registered only when the server runs with control on;
 * it answers loopback peers only.
 */
export const controlRoutes = defineRoutes(async (app, ctx) => {
  const { state, auth, push, sockets, rules } = ctx;
  app.addHook('onRequest', soloLoopback);

  app.post('/reset', async () => {
    state.reset();
    return { ok: true };
  });

  app.post('/system-state', async (request) => {
    state.system = systemState(state.system, obj(request.body));
    return state.system;
  });

  app.post('/latency', async (request) => {
    const b = obj(request.body);
    const ms = optInt(b.ms, 'ms', 0, 120_000) ?? 0;
    const path = optText(b.path, 'path');
    const times = optInt(b.times, 'times', 1, 1_000_000);
    rules.latency = rules.latency.filter((l) => l.path !== path);
    if (ms > 0) rules.latency.push({ ms, path, times });
    return { ok: true, latency: rules.latency };
  });

  app.post('/fault', async (request) => {
    const b = obj(request.body);
    const path = text(b.path, 'path');
    if (b.mode !== 'fail' && b.mode !== 'garble' && b.mode !== 'status') {
      throw new BadBody('"mode" must be "fail", "garble" or "status"');
    }
    const status = optInt(b.status, 'status', 100, 599);
    if (b.mode === 'status' && status === undefined) throw new BadBody('"status" is needed');
    const times = optInt(b.times, 'times', 1, 1_000_000);
    rules.faults = rules.faults.filter((f) => normalizePath(f.path) !== normalizePath(path));
    rules.faults.push({ path, mode: b.mode, status, times, body: b.body });
    return { ok: true };
  });

  app.delete('/fault', async () => {
    rules.faults = [];
    return { ok: true };
  });

  app.post('/socket/emit', async (request) => {
    const b = obj(request.body);
    const event = text(b.event, 'event');
    const userId = optText(b.userId, 'userId');
    const sent =
      userId === undefined
        ? sockets.emitToAll(event, b.payload)
        : sockets.emitToUser(userId, event, b.payload);
    return { ok: true, sent };
  });

  app.post('/socket/drop', async (request) => {
    const b = request.body === undefined ? {} : obj(request.body);
    return { ok: true, dropped: sockets.drop(optText(b.userId, 'userId')) };
  });

  app.get('/socket/connections', async () => sockets.count());

  app.post('/push', async (request) => {
    const b = obj(request.body);
    const token = text(b.token, 'token');
    if (b.opened !== undefined && typeof b.opened !== 'boolean') throw new BadBody('"opened" must be a bool');
    push.send(token, obj(b.data), b.opened === true);
    return { ok: true };
  });

  app.get('/requests', async () => rules.requests.all());

  controlCuenta(app, state);

  rutasControlViajes(app, ctx);
  rutasControlPedido(app, ctx);

  rutasControlPuntoVenta(app, state);

  // A login token for a fixture user, as a sign-in would give (by id or phone number).
  app.post('/token', async (request, reply) => {
    const b = obj(request.body);
    const userId = optText(b.userId, 'userId');
    const numero = optText(b.numero, 'numero');
    const user =
      userId !== undefined
        ? state.user(userId)
        : numero !== undefined
          ? state.userByPhone(numero)
          : undefined;
    const id = user && userIdOf(user);
    if (id === undefined) return reply.code(404).send({ ok: false, msg: 'no such user' });
    return { ok: true, userId: id, token: auth.issue(id) };
  });
});
