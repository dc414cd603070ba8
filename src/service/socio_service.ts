import { ChangeNotifier } from '../core/change_notifier';
import { delay } from '../core/delay';
import type { RestClient } from '../core/rest_client';
import { api } from '../global/api';
import { tiendaFromJson, type Tienda } from '../models/tienda';
import type { PedidoProducto } from '../models/venta_response';
import { VentaPro, ventaProFromJson } from '../models/venta_model_pro';

/** Whether `tienda` has been loaded. */
export enum LoadStatus {
  noYet = 'noYet',
  isInitialized = 'isInitialized',
}

/** Whether `apartados` has been loaded. */
export enum LoadStatusApartados {
  noYet = 'noYet',
  isInitialized = 'isInitialized',
}

/** Where the point-of-sale token ("token2") comes from; fails when none is stored. */
export interface PuntoVentaSource {
  getPuntoVenta(): Promise<string>;
}

/** The store this device runs as a point of sale, its lay-aways, the orders on screen and the counter amount. */
export class SocioService extends ChangeNotifier {
  loadStatus = LoadStatus.noYet;
  loadStatusApartados = LoadStatusApartados.noYet;
  private _tienda: Tienda | undefined;
  apartados: PedidoProducto[] = [];
  /** The amount received from the customer at the counter. */
  entregado = 0;
  ventas: VentaPro = VentaPro.vacia();
  /** Whether `ventas` holds an answer for the current filter. */
  loaded = false;

  constructor(
    private readonly auth: PuntoVentaSource,
    private readonly client: RestClient = api,
  ) {
    super();
    void this.getTienda();
    void this.obtenerApartados();
  }

  get hasTienda(): boolean {
    return this._tienda !== undefined;
  }

  /** The loaded store; test `hasTienda` (or `loadStatus`) first. */
  get tienda(): Tienda {
    if (!this._tienda) throw new Error('No store loaded');
    return this._tienda;
  }

  set tienda(value: Tienda) {
    this._tienda = value;
  }

  /** Loads the store bound to this device's point-of-sale token; without a token nothing is sent. */
  async getTienda(): Promise<void> {
    try {
      const token = await this.auth.getPuntoVenta();
      const reply = await this.client.post('/tiendas/obtenerTienda', { token }, { token: true });
      if (reply.status !== 200) return;
      const tienda = tiendaFromJson(reply.body);
      tienda.listaProductos.sort((a, b) => (a.nombre < b.nombre ? -1 : a.nombre > b.nombre ? 1 : 0));
      this._tienda = tienda;
      this.loadStatus = LoadStatus.isInitialized;
      this.notifyListeners();
    } catch {
      // No token, no connection or an unreadable store: it stays unloaded.
    }
  }

  /** After 1 s, loads the open lay-aways, reading the reply whatever the status. */
  async obtenerApartados(): Promise<void> {
    await delay(1000);
    try {
      const reply = await this.client.get('/tiendas/obtenerApartados', { token: true });
      this.apartados = ventaProFromJson(reply.body).ventas;
      this.loadStatusApartados = LoadStatusApartados.isInitialized;
      this.notifyListeners();
    } catch {
      // Nothing changes.
    }
  }
}
