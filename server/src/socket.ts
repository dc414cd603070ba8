import type { Server as HttpServer } from 'node:http';

import { type DefaultEventsMap, Server, type Socket } from 'socket.io';

import type { Auth } from './auth';

export interface SocketData {
  userId: string;
  /** The device's push token ("" when none was sent). */
  pushToken: string;
  /** The login token the connection was opened with. */
  loginToken: string;
}

export type AppSocket = Socket<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>;

/** A client event handler: the payload and, when the client asked for one, the acknowledgement. */
export type SocketHandler = (socket: AppSocket, payload: unknown, ack?: (reply: unknown) => void) => void;

function firstText(...values: unknown[]): string | undefined {
  for (const v of values) if (typeof v === 'string' && v !== '') return v;
  return undefined;
}

/**
 * Socket.IO at /socket.io. A connection needs a known login token, from the "x-token" header (phones) or
 * `auth["x-token"]` (browsers cannot set headers); the push token comes from "token" the same two ways.
 */
export class SocketHub {
  readonly io: Server<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>;
  private byUser = new Map<string, Set<AppSocket>>();
  private handlers = new Map<string, SocketHandler[]>();

  constructor(server: HttpServer, auth: Auth) {
    this.io = new Server<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>(server, {
      path: '/socket.io',
      serveClient: false,
    });
    this.io.use((socket, next) => {
      const { headers, auth: a } = socket.handshake;
      const token = firstText(headers['x-token'], a?.['x-token']);
      const userId = auth.userOf(token);
      if (userId === undefined) return next(new Error('unauthorized'));
      socket.data.userId = userId;
      socket.data.loginToken = token as string;
      socket.data.pushToken = firstText(headers.token, a?.token) ?? '';
      next();
    });
    this.io.on('connection', (socket) => this.accept(socket));
    auth.onRevoke((token) => {
      for (const s of this.connections()) if (s.data.loginToken === token) s.disconnect(true);
    });
  }

  /** Handles a client event on every connection, present and future. */
  on(event: string, handler: SocketHandler): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
  }

  emitToUser(userId: string, event: string, payload?: unknown): number {
    const sockets = [...(this.byUser.get(userId) ?? [])];
    for (const s of sockets) s.emit(event, payload);
    return sockets.length;
  }

  emitToAll(event: string, payload?: unknown): number {
    this.io.emit(event, payload);
    return this.count().total;
  }

  /** The live connections of one user, or of everyone. */
  connections(userId?: string): AppSocket[] {
    if (userId !== undefined) return [...(this.byUser.get(userId) ?? [])];
    return [...this.byUser.values()].flatMap((s) => [...s]);
  }

  /**
   * Cuts live connections as a network drop would (the transport closes), so clients reconnect by
   * themselves; a server-side `disconnect()` would stop them from reconnecting.
   */
  drop(userId?: string): number {
    const sockets = this.connections(userId);
    for (const s of sockets) s.conn.close();
    return sockets.length;
  }

  count(): { total: number; byUser: Record<string, number> } {
    const byUser: Record<string, number> = {};
    let total = 0;
    for (const [userId, set] of this.byUser) {
      byUser[userId] = set.size;
      total += set.size;
    }
    return { total, byUser };
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.io.close(() => resolve());
    });
  }

  private accept(socket: AppSocket): void {
    const { userId } = socket.data;
    const set = this.byUser.get(userId) ?? new Set();
    set.add(socket);
    this.byUser.set(userId, set);
    socket.on('disconnect', () => {
      set.delete(socket);
      if (set.size === 0 && this.byUser.get(userId) === set) this.byUser.delete(userId);
    });
    socket.onAny((event: string, ...args: unknown[]) => {
      const list = this.handlers.get(event);
      if (!list) return;
      const last = args[args.length - 1];
      const ack = typeof last === 'function' ? (last as (reply: unknown) => void) : undefined;
      const payload = args.length > (ack ? 1 : 0) ? args[0] : undefined;
      for (const h of list) h(socket, payload, ack);
    });
  }
}
