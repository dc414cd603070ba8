import { ChangeNotifier } from '../core/change_notifier';
import type { RestClient } from '../core/rest_client';
import { api } from '../global/api';
import { CodigosPendientes } from '../models/codigos_pendientes';
import { ventaResponseFromJson, type Venta } from '../models/venta_response';

/** The customer's orders as the server returns them, newest first; in memory only. */
export class PedidosService extends ChangeNotifier {
  private _pedidos: Venta[] = [];
  /** Sales placed here, each with the count of sales added before it. */
  private agregadas: { venta: Venta; orden: number }[] = [];

  constructor(private readonly client: RestClient = api) {
    super();
    void this.listaOrdenes();
  }

  get pedidos(): Venta[] {
    return this._pedidos;
  }

  /**
   * Fetches the orders. A non-empty reply replaces the list and notifies; an empty one changes
   * nothing. Any failure answers an empty list and leaves everything as it was.
   */
  async listaOrdenes(): Promise<Venta[]> {
    const enviadaTras = this.agregadas.length;
    try {
      const reply = await this.client.get('/usuario/ordenes', { token: true });
      const ventas = ventaResponseFromJson(reply.body);
      if (ventas.length > 0) {
        // A sale placed while the request was out may be missing from its answer: it stays in front.
        const ids = new Set(ventas.map((v) => v._id));
        const recientes = this.agregadas
          .filter((a) => a.orden >= enviadaTras && !ids.has(a.venta._id))
          .map((a) => a.venta)
          .reverse();
        this._pedidos = recientes.length > 0 ? [...recientes, ...ventas] : ventas;
        this.notifyListeners();
      }
      return ventas;
    } catch {
      return [];
    }
  }

  /** A sale just placed goes to the front. */
  agregarCompra(venta: Venta): void {
    this.agregadas.push({ venta, orden: this.agregadas.length });
    this._pedidos = [venta, ...this._pedidos];
    this.notifyListeners();
  }

  /** Empties the list; the orders come back at the next fetch. */
  recargarPedidos(): void {
    this._pedidos = [];
    this.notifyListeners();
  }

  /** The customer's code of every store part not yet delivered, in list order. */
  obtenerPedidosIncompletosCodigos(): CodigosPendientes[] {
    const codigos: CodigosPendientes[] = [];
    for (const venta of this._pedidos) {
      for (const pedido of venta.pedidos) {
        if (!pedido.entregado_cliente) {
          codigos.push(new CodigosPendientes(pedido.codigo_cliente, pedido.tienda, pedido.id_venta));
        }
      }
    }
    return codigos;
  }
}
