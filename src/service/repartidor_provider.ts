import { ChangeNotifier } from '../core/change_notifier';
import { delay } from '../core/delay';
import type { RestClient } from '../core/rest_client';
import { api } from '../global/api';
import { pedidoProductoFromJson, type PedidoProducto } from '../models/venta_response';

/** The driver's current trips. */
export class RepartidorProvider extends ChangeNotifier {
  private _pedidos: PedidoProducto[] = [];

  constructor(private readonly client: RestClient = api) {
    super();
  }

  /** The trips in the server's order. */
  get pedidos(): PedidoProducto[] {
    return this._pedidos;
  }

  /** The current trip: the first one not yet delivered to the customer. */
  get pedidoActual(): PedidoProducto | undefined {
    return this._pedidos.find((p) => !p.entregado_cliente);
  }

  /** Loads the trips given to the driver now; any failure answers [] and keeps the list. */
  async cargarPedidosMomento(): Promise<PedidoProducto[]> {
    try {
      const reply = await this.client.post('/repartidor/enviosMomento', undefined, { token: true });
      const pedidos = pedidoProductoFromJson(reply.body);
      this._pedidos = pedidos;
      this.notifyListeners();
      return pedidos;
    } catch {
      return [];
    }
  }

  /** After 1 s, confirms the pickup of the current trip at the store. */
  async confirmarEntrega(): Promise<boolean> {
    await delay(1000);
    const pedido = this.pedidoActual;
    if (!pedido) return false;
    try {
      const reply = await this.client.post(
        '/repartidor/confirmarPedidoEntregado',
        { id: pedido._id },
        { token: true },
      );
      if (reply.status !== 200) return false;
      pedido.entregado_repartidor = true;
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
  }

  /** After 1 s, confirms that the trip has been handed to the customer (the code was checked before). */
  async confirmarCodigoCliente(envio: number, id: string, idVenta: string): Promise<boolean> {
    await delay(1000);
    try {
      const reply = await this.client.post(
        '/tiendas/confirmarPedidoCliente',
        { uid: idVenta, uidVenta: id, envio },
        { token: true },
      );
      if (reply.status !== 200) return false;
      const pedido = this._pedidos.find((p) => p._id === id);
      if (pedido) pedido.entregado_cliente = true;
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
  }
}
