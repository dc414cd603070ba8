import type { Fault, LoggedRequest } from '../server/src/control';
import type { Sms } from '../server/src/outbox';
import type { SystemState } from '../server/src/state';

export type { Fault, LoggedRequest, Sms };

/** The stand-in's control API, as the browser tests drive it. */
export class StandinClient {
  constructor(readonly url: string) {}

  private async call<T>(method: string, p: string, body?: unknown): Promise<T> {
    const res = await fetch(this.url + p, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${p}: ${res.status} ${text}`);
    return JSON.parse(text) as T;
  }

  /** Trip controls: offer a part to a free driver, withdraw it, mark the store's hand-over, add today's trip. */
  async viajes(
    accion: 'ofrecer' | 'retirar' | 'entregaTienda' | 'hoy',
    body: Record<string, unknown>,
  ): Promise<Record<string, unknown>> {
    return this.call('POST', `/__control/viajes/${accion}`, body);
  }

  /** A store takes a point-of-sale token: the browser whose push token it is runs that store's counter. */
  async puntoVenta(tienda: string, token: string): Promise<void> {
    await this.call('POST', '/__control/tienda/puntoVenta', { tienda, token });
  }

  async reset(): Promise<void> {
    await this.call('POST', '/__control/reset');
  }

  async setSystemState(state: Partial<SystemState>): Promise<void> {
    await this.call('POST', '/__control/system-state', state);
  }

  /**
   * Spoils the replies of a path (as the app names it, "/tiendas/*" for a family): "fail" = 500, "garble" =
   * 200 with a body that is not JSON (or `body`), "status" = `status` with the normal body; `times` requests.
   */
  async fault(fault: Fault): Promise<void> {
    await this.call('POST', '/__control/fault', fault);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/__control/fault');
  }

  /** Delays every API reply, or those of one path, or only its next `times` requests; 0 ends it. */
  async latency(ms: number, path?: string, times?: number): Promise<void> {
    await this.call('POST', '/__control/latency', { ms, path, times });
  }

  /** Emits a socket event to one user's connections, or to all; answers how many got it. */
  async emit(event: string, payload?: unknown, userId?: string): Promise<number> {
    return (await this.call<{ sent: number }>('POST', '/__control/socket/emit', { event, payload, userId }))
      .sent;
  }

  /** Cuts live connections (of one user, or all) as a network drop would; clients reconnect. */
  async drop(userId?: string): Promise<number> {
    return (await this.call<{ dropped: number }>('POST', '/__control/socket/drop', { userId })).dropped;
  }

  async connections(): Promise<{ total: number; byUser: Record<string, number> }> {
    return this.call('GET', '/__control/socket/connections');
  }

  /** Queues a push message for a browser's push token. */
  async push(token: string, data: Record<string, unknown>, opened = false): Promise<void> {
    await this.call('POST', '/__control/push', { token, data, opened });
  }

  /** API requests since the last reset (method, path, time, status). */
  async requests(): Promise<LoggedRequest[]> {
    return this.call('GET', '/__control/requests');
  }

  async outbox(): Promise<Sms[]> {
    return this.call('GET', '/dev/outbox');
  }

  /** Moves an order part one step on ("asignar" names the driver), as the store's, server's and driver's requests do. */
  async pedido(
    pedido: string,
    paso: 'confirmar' | 'asignar' | 'recoger' | 'entregar',
    repartidor?: string,
  ): Promise<void> {
    await this.call('POST', '/__control/pedido', { pedido, paso, repartidor });
  }

  /** A login token for a fixture user, by id or phone number. */
  async token(user: { userId: string } | { numero: string }): Promise<{ userId: string; token: string }> {
    return this.call('POST', '/__control/token', user);
  }

  /** What the stand-in holds of a user's account: "cesta", "direcciones", "tarjetas" or "ordenes". */
  async cuenta<T = unknown>(
    userId: string,
    que: 'cesta' | 'direcciones' | 'tarjetas' | 'ordenes',
  ): Promise<T> {
    return this.call('GET', `/__control/usuario/${userId}/${que}`);
  }
}
