import { ChangeNotifier } from '../core/change_notifier';
import type { LazyList } from '../core/json_reader';
import { delay } from '../core/delay';
import type { RestClient } from '../core/rest_client';
import { api } from '../global/api';
import { Abono } from '../models/abono';
import type { Producto } from '../models/productos';
import { tiendaFromJson, type Tienda } from '../models/tienda';
import {
  ventoFromJson,
  type PedidoProducto,
  type ResultadoEntrega,
  type Venta,
} from '../models/venta_response';
import {
  PRIMERA_PANTALLA,
  VentaPro,
  ventaProFromJson,
  ventaProLazyFromJson,
} from '../models/venta_model_pro';

/** After it shows, the rest is read in slices this long, so a tap or a frame waits no longer. */
const MS_POR_TRAMO = 4;
const LINEAS_POR_VUELTA = 20;

/** Runs `fn` when the app is idle: after the frame where the platform tells, else on a later turn. */
function enReposo(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn());
  else setTimeout(fn, 0);
}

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

  // Each order or trip load takes a number; only the newest one's answer is kept.
  private cargaActual = 0;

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

  /** The store's orders or sales for a filter ("" today, else "dd/MM/yyyy - dd/MM/yyyy"). */
  obtenerPedidos(
    filtro: string,
    token: string,
    { tienda = '', tiendaRopa = false }: { tienda?: string; tiendaRopa?: boolean } = {},
  ): Promise<void> {
    return this.cargarVentas('/tiendas/pedidos', { filtro, token, tienda, tienda_ropa: tiendaRopa });
  }

  /** A driver's trips for a filter; they take the place of `ventas`. */
  obtenerEnvios(filtro: string, repartidor: string): Promise<void> {
    return this.cargarVentas('/repartidor/envios', { filtro, repartidor });
  }

  private async cargarVentas(path: string, body: Record<string, unknown>): Promise<void> {
    const carga = ++this.cargaActual;
    try {
      const reply = await this.client.post(path, body, { token: true });
      // A long page shows before it is read whole: its first screenful now, the rest while the app is idle.
      const { venta, lineas } = ventaProLazyFromJson(reply.body);
      if (!lineas.check(PRIMERA_PANTALLA)) return;
      // An older filter's answer that arrives late is dropped.
      if (carga !== this.cargaActual) return;
      lineas.onFail = () => queueMicrotask(() => this.descartar(venta));
      this.ventas = venta;
      this.loaded = true;
      this.notifyListeners();
      this.revisarEnReposo(venta, lineas);
    } catch {
      // Nothing changes.
    }
  }

  /** Reads the rest of a page in short slices while the app is idle; a line that does not read drops the page. */
  private revisarEnReposo(venta: VentaPro, lineas: LazyList<PedidoProducto>): void {
    const tramo = () => {
      if (this.isDisposed || this.ventas !== venta || venta.ventas !== lineas.items) return;
      const fin = Date.now() + MS_POR_TRAMO;
      while (!lineas.checkedAll && Date.now() < fin) {
        if (!lineas.check(lineas.checkedUpTo + LINEAS_POR_VUELTA)) {
          this.descartar(venta);
          return;
        }
      }
      if (!lineas.checkedAll) enReposo(tramo);
    };
    enReposo(tramo);
  }

  /** A page with a line that does not read is an unreadable answer: the list empties and waits for a reload. */
  private descartar(venta: VentaPro): void {
    if (this.isDisposed || this.ventas !== venta || !this.loaded) return;
    this.loaded = false;
    this.ventas.ventas = [];
    this.notifyListeners();
  }

  /** Empties the list on screen before a reload; the counts stay. */
  eliminarData(): void {
    this.loaded = false;
    this.ventas.ventas = [];
    this.notifyListeners();
  }

  eliminarApartados(): void {
    this.loadStatusApartados = LoadStatusApartados.noYet;
    this.apartados = [];
    this.notifyListeners();
  }

  private lineaEnVentas(id: string): PedidoProducto | undefined {
    return this.ventas.ventas.find((p) => p._id === id);
  }

  /** The store confirms an order line. */
  async confirmacionPedido(idVenta: string, id: string): Promise<boolean> {
    try {
      const reply = await this.client.post(
        '/tiendas/confirmarPedidoRestaurante',
        { uid: id, uidVenta: idVenta },
        { token: true },
      );
      if (reply.status !== 200) return false;
      const linea = this.lineaEnVentas(id);
      if (linea) {
        linea.confirmado = true;
        linea.confirmacion_tiempo = new Date();
      }
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
  }

  /** Hands an order line over to its courier, who showed `codigo`; the server checks it. */
  async confirmarCodigoRepartidor(
    id: string,
    idVenta: string,
    total: number,
    codigo: string,
  ): Promise<ResultadoEntrega> {
    if (!this._tienda) return 'fallo';
    const tienda = this._tienda.uid;
    await delay(1000);
    try {
      const reply = await this.client.post(
        '/tiendas/confirmarPedidoRepartidor',
        { uid: idVenta, uidVenta: id, total, tienda, codigo },
        { token: true },
      );
      if (reply.status === 400) return 'codigoIncorrecto';
      if (reply.status !== 200) return 'fallo';
      const linea = this.lineaEnVentas(id);
      if (linea) {
        linea.entregado_repartidor = true;
        linea.entrega_repartidor_tiempo = new Date();
      }
      this.notifyListeners();
      return 'confirmado';
    } catch {
      return 'fallo';
    }
  }

  /**
   * Adds an instalment to a lay-away. On success the kept lay-away gets it (or, when it settles, leaves
   * the list) and so does `mostrado`, the line a screen shows, once even when it is the kept one.
   */
  async recalcularAbonos(
    cantidad: string,
    liquidado: boolean,
    ventaId: string,
    mostrado?: PedidoProducto,
  ): Promise<boolean> {
    await delay(700);
    try {
      const reply = await this.client.post(
        '/tiendas/agregarNuevoAbono',
        { cantidad, ventaId, liquidado },
        { token: true },
      );
      if (reply.status !== 200) return false;
      const monto = leerNumero(cantidad);
      const conAbono = (p: PedidoProducto) => {
        p.abonos.push(new Abono({ fecha: new Date(), cantidad: monto }));
        if (liquidado) p.liquidado = true;
      };
      if (liquidado) {
        this.apartados = this.apartados.filter((p) => p.id_venta !== ventaId);
      } else {
        const kept = this.apartados.find((p) => p.id_venta === ventaId);
        if (kept && kept !== mostrado) conAbono(kept);
      }
      if (mostrado) conAbono(mostrado);
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
  }

  /** The sale whose id the scanned text holds; nothing is kept. */
  async obtenerVentaQR(qr: string): Promise<Venta | undefined> {
    try {
      const reply = await this.client.post('/tiendas/busquedaQRVenta', { qr }, { token: true });
      if (reply.status !== 200) return undefined;
      return ventoFromJson(reply.body);
    } catch {
      return undefined;
    }
  }

  async eliminarProducto(listaProductos: string, idProducto: string): Promise<boolean> {
    try {
      const reply = await this.client.post(
        '/productos/eliminarProducto',
        { lista_productos: listaProductos, id_producto: idProducto },
        { token: true },
      );
      if (reply.status !== 200) return false;
      if (this._tienda) {
        this._tienda.listaProductos = this._tienda.listaProductos.filter((p) => p._id !== idProducto);
      }
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
  }

  /** Saves the printer's address here at once, then on the server without waiting for it. */
  macChange(id: string, mac: string): void {
    this.tienda.mac = mac;
    this.notifyListeners();
    this.enviarSinRespuesta('/tiendas/macChangue', { id, mac });
  }

  autoImpresionStatus(id: string, status: boolean): void {
    this.tienda.auto_impresion = status;
    this.notifyListeners();
    this.enviarSinRespuesta('/tiendas/autoImpresion', { id, status });
  }

  private enviarSinRespuesta(path: string, body: Record<string, unknown>): void {
    this.client.post(path, body, { token: true }).catch(() => {
      // The device keeps its value until the store is loaded again.
    });
  }

  conectarNegocio(): void {
    this.tienda.online = true;
    this.notifyListeners();
  }

  desconectarNegocio(): void {
    this.tienda.online = false;
    this.notifyListeners();
  }

  /** A product the form has just created goes first. */
  agregarNuevoProducto(producto: Producto): void {
    this.tienda.listaProductos.unshift(producto);
    this.notifyListeners();
  }

  editarProductoInterno(
    cantidad: string,
    id: string,
    nombre: string,
    precio: string,
    descripcion: string,
  ): void {
    const producto = this.tienda.listaProductos.find((p) => p._id === id);
    if (producto) {
      producto.descripcion = descripcion;
      producto.cantidad = leerNumero(cantidad);
      producto.nombre = nombre;
      producto.precio = leerNumero(precio);
    }
    this.notifyListeners();
  }

  /** Lowers the stock by what the sale's first part sold; a stock stops at 0. */
  editarMultiplesCantidades(venta: Venta): void {
    const lineas = venta.pedidos[0]?.productos ?? [];
    for (const linea of lineas) {
      const producto = this.tienda.listaProductos.find((p) => p._id === linea._id);
      if (producto) producto.cantidad = Math.max(0, producto.cantidad - linea.cantidad);
    }
    this.notifyListeners();
  }

  modificarEntregadoCliente(text: string): void {
    this.entregado = leerNumero(text);
    this.notifyListeners();
  }

  modificarEntregadoCliente2(): void {
    this.entregado = 0;
    this.notifyListeners();
  }
}

/** An integer or decimal text as a number; anything else reads as 0. */
export function leerNumero(text: string): number {
  const t = text.trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  return Number(t);
}
