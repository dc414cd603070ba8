import { Broadcast } from '../core/broadcast';
import type { RestClient } from '../core/rest_client';
import { api } from '../global/api';
import { busquedaFromJson, type Busqueda } from '../models/busqueda_response';
import { searchResponseFromJson, type SearchResponse } from '../models/search_response';

/** Waits of the three searches. */
export const ESPERA_BUSQUEDA_MS = 1000;
export const ESPERA_SUGERENCIAS_MS = 1600;
export const ESPERA_PRENDAS_MS = 500;

/** The one key every search is scheduled under: one search is pending at a time in the whole app. */
export const CLAVE_BUSQUEDA = 'busqueda';

/** App-wide table of pending operations by key; a new one under a key cancels the one standing there. */
export class Debouncer {
  private pending = new Map<string, ReturnType<typeof setTimeout>>();

  debounce(key: string, ms: number, action: () => void): void {
    this.cancel(key);
    this.pending.set(
      key,
      setTimeout(() => {
        this.pending.delete(key);
        action();
      }, ms),
    );
  }

  cancel(key: string): void {
    const timer = this.pending.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.pending.delete(key);
  }

  isPending(key: string): boolean {
    return this.pending.has(key);
  }
}

export const debouncer = new Debouncer();

/** The search service: debounces typed queries, asks the server and publishes each reply on its stream. */
export class TrafficService {
  private static shared: TrafficService | undefined;

  readonly sugerenciasStream = new Broadcast<SearchResponse>();
  readonly busquedaStream = new Broadcast<Busqueda>();
  readonly prendasStream = new Broadcast<Busqueda>();

  private constructor(private readonly client: RestClient) {}

  /** The one instance of the app, created on first use. */
  static get instance(): TrafficService {
    TrafficService.shared ??= new TrafficService(api);
    return TrafficService.shared;
  }

  /** A new service over its own client; the pending search stays app-wide. */
  static privateConstructor(client: RestClient = api): TrafficService {
    return new TrafficService(client);
  }

  getBusquedaPorQuery(query: string): void {
    this.programar(ESPERA_BUSQUEDA_MS, () => this.obtenerBusqueda(query), this.busquedaStream);
  }

  getSugerenciasPorQuery(query: string): void {
    this.programar(ESPERA_SUGERENCIAS_MS, () => this.getResultadosPorQuery(query), this.sugerenciasStream);
  }

  getPrendaPorQuery(query: string): void {
    this.programar(ESPERA_PRENDAS_MS, () => this.obtenerPrendas(query), this.prendasStream);
  }

  /** Stores and products; the reply is read whatever the status, and a failure is thrown. */
  async obtenerBusqueda(query: string): Promise<Busqueda> {
    const reply = await this.client.post('/tiendas/busqueda', { busqueda: query }, { token: true });
    return busquedaFromJson(reply.body);
  }

  /** Place predictions, relayed by the server. */
  async getResultadosPorQuery(query: string): Promise<SearchResponse> {
    const reply = await this.client.post('/google/busqueda', { query }, { token: true });
    return searchResponseFromJson(reply.body);
  }

  /** Garments of the point of sale. */
  async obtenerPrendas(query: string): Promise<Busqueda> {
    const reply = await this.client.post('/tiendas/busquedaPrenda', { busqueda: query }, { token: true });
    return busquedaFromJson(reply.body);
  }

  private programar<T>(ms: number, request: () => Promise<T>, stream: Broadcast<T>): void {
    debouncer.debounce(CLAVE_BUSQUEDA, ms, () => {
      // A failed search delivers nothing: the page keeps what it shows.
      request().then(
        (value) => stream.add(value),
        () => undefined,
      );
    });
  }
}
