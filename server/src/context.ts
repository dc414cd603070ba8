import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

import type { Auth } from './auth';
import type { Rules } from './control';
import type { Outbox } from './outbox';
import type { PushQueue } from './push';
import type { SocketHub } from './socket';
import type { State } from './state';

/** Everything a route family needs: data, tokens, SMS outbox, push queue and sockets. */
export interface Ctx {
  state: State;
  auth: Auth;
  outbox: Outbox;
  push: PushQueue;
  sockets: SocketHub;
  rules: Rules;
  log: (line: string) => void;
}

export type RoutePlugin = FastifyPluginAsync<{ ctx: Ctx }>;

/** A route family: `export default defineRoutes(async (app, ctx) => { app.post('/path', ...) })`. */
export function defineRoutes(
  register: (app: FastifyInstance, ctx: Ctx) => Promise<void> | void,
): RoutePlugin {
  return async (app, opts) => {
    await register(app, opts.ctx);
  };
}

/** The client version label that the server accepts in "x-version". */
export const ACCEPTED_VERSION = '1.0.6 beta';
