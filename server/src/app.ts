import { existsSync } from 'node:fs';
import path from 'node:path';

import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import type { Server } from 'socket.io';

import { Auth, HttpError } from './auth';
import type { Ctx, RoutePlugin } from './context';
import { applyRules, controlRoutes, devRoutes, pushRoutes, Rules } from './control';
import { BYTES_CUERPO, errorDeEsquema } from './esquema';
import { servirEstaticos } from './estaticos';
import { Outbox } from './outbox';
import { PushQueue } from './push';
import { routeFamilies } from './routes';
import { SocketHub } from './socket';
import { DEFAULT_FIXTURES_DIR, dropProto, State } from './state';

export interface ServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /** The browser export served at "/"; null serves none. */
  staticDir?: string | null;
  /** Turns the control API on ("/__control", loopback only). */
  control?: boolean;
  /** Serves the browser build's push queue without the rest of the control API (loopback only). */
  pushQueue?: boolean;
  fixturesDir?: string;
  /** Where request lines, SMS and errors are printed; nothing is printed without it. */
  log?: (line: string) => void;
  /** The route families under "/api/<family>" (tests add their own). */
  routes?: Record<string, RoutePlugin>;
  /** Timeouts (ms) and the connection cap; tests shorten them. */
  limits?: Partial<typeof DEFAULT_LIMITS>;
}

export const DEFAULT_LIMITS = {
  /** A socket with nothing sent or received this long is closed. */
  idleMs: 60_000,
  /** A request's headers must arrive in this time, the whole request in `requestMs`. */
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  /** How often slow requests are looked for. */
  checkEveryMs: 1_000,
  maxConnections: 1_000,
};

export interface StandIn {
  app: FastifyInstance;
  io: Server;
  url: string;
  state: State;
  ctx: Ctx;
  close(): Promise<void>;
}

export const DEFAULT_STATIC_DIR = path.resolve(__dirname, '..', '..', 'dist');

// Paths that never fall back to the app's index.html.
const SERVER_PATHS = /^\/(api|dev|__control|socket\.io)(\/|$)/;

/** The path without its query: request lines never show query values. */
function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** What a request line shows: the route's pattern, never the path itself (it may carry a token). */
function shownPath(request: FastifyRequest): string {
  return request.routeOptions.url ?? '(sin ruta)';
}

export async function buildServer(options: ServerOptions = {}): Promise<StandIn> {
  const log = options.log ?? (() => {});
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const app = Fastify({
    logger: false,
    connectionTimeout: limits.idleMs,
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: limits.checkEveryMs },
    bodyLimit: BYTES_CUERPO,
    // Schemas check bodies; they never turn "3" into 3.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
    schemaErrorFormatter: errorDeEsquema,
  });
  app.server.maxConnections = limits.maxConnections;
  const state = new State(options.fixturesDir ?? DEFAULT_FIXTURES_DIR, log);
  const auth = new Auth();
  const outbox = new Outbox(log);
  const push = new PushQueue();
  const rules = new Rules();
  const sockets = new SocketHub(app.server, auth);
  const ctx: Ctx = { state, auth, outbox, push, sockets, rules, log };
  state.onReset(() => {
    auth.clear();
    outbox.clear();
    push.clear();
    rules.clear();
    sockets.io.disconnectSockets(true);
  });

  // Some POST requests carry "Content-Type: application/json" and no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text, dropProto));
    } catch {
      done(new HttpError(400, 'JSON no válido'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      // The stack's frames only: a message may quote what the client sent.
      const frames = (error.stack ?? '').split('\n').slice(1, 6).join('\n');
      log(`[error] ${request.method} ${shownPath(request)} ${error.name}\n${frames}`);
    }
    reply.code(status).send({ ok: false, msg: status >= 500 ? 'Error interno del servidor' : error.message });
  });

  // The control API's log and rules: only with control on.
  if (options.control) {
    app.addHook('onRequest', async (request, reply) => {
      const p = pathOf(request.url);
      if (!p.startsWith('/api/')) return;
      request.logged = { method: request.method, path: p, time: new Date().toISOString() };
      rules.requests.add(request.logged);
      if (await applyRules(rules, p, request, reply)) return reply;
    });
  }

  app.addHook('onSend', async (request, reply) => {
    if (request.faultStatus !== undefined) reply.code(request.faultStatus);
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.logged) request.logged.status = reply.statusCode;
    if (request.routeOptions.url === '/dev/push/:token') return;
    log(`${request.method} ${shownPath(request)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });

  for (const [family, plugin] of Object.entries(options.routes ?? routeFamilies)) {
    await app.register(plugin, { prefix: `/api/${family}`, ctx });
  }

  if (options.control) {
    await app.register(controlRoutes, { prefix: '/__control', ctx });
    await app.register(devRoutes, { prefix: '/dev', ctx });
  }
  if (options.control || options.pushQueue) await app.register(pushRoutes, { prefix: '/dev', ctx });

  const staticDir = options.staticDir === undefined ? DEFAULT_STATIC_DIR : options.staticDir;
  const serveStatic = staticDir !== null && existsSync(path.join(staticDir, 'index.html'));
  if (serveStatic) await servirEstaticos(app, staticDir);

  app.setNotFoundHandler((request, reply) => {
    const p = pathOf(request.url);
    if (SERVER_PATHS.test(p) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send({ ok: false, msg: 'No encontrado' });
    }
    if (!serveStatic)
      return reply.code(404).type('text/plain').send('No browser build here: run "npm run demo".');
    return reply.type('text/html; charset=utf-8').sendFile('index.html');
  });

  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const addr = app.server.address();
  if (addr === null || typeof addr === 'string') throw new Error('the server has no TCP address');
  const host = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;

  return {
    app,
    io: sockets.io,
    url: `http://${host}:${addr.port}`,
    state,
    ctx,
    async close() {
      await sockets.close();
      await app.close();
    },
  };
}
