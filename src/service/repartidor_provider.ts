import { ChangeNotifier } from '../core/change_notifier';
import { delay } from '../core/delay';
import type { RestClient } from '../core/rest_client';
import { api } from '../global/api';
import { pedidoProductoFromJson, type PedidoProducto, type ResultadoEntrega } from '../models/venta_response';

/** The driver's current trips. */
export class RepartidorProvider extends ChangeNotifier {
  private _pedidos: PedidoProducto[] = [];
  /** Whether the last load failed (the list then is the one before it). */
  ultimaCargaFallida = false;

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
      this.ultimaCargaFallida = false;
      this.notifyListeners();
      return pedidos;
    } catch {
      this.ultimaCargaFallida = true;
      return [];
    }
  }

  /**
   * After 1 s, confirms the pickup at the store of the trip that is current at the call; on success the
   * trip of that id in the list then held is marked.
   */
  async confirmarEntrega(): Promise<boolean> {
    const pedido = this.pedidoActual;
    await delay(1000);
    if (!pedido) return false;
    try {
      const reply = await this.client.post(
        '/repartidor/confirmarPedidoEntregado',
        { id: pedido._id },
        { token: true },
      );
      if (reply.status !== 200) return false;
      const enLista = this._pedidos.find((p) => p._id === pedido._id);
      if (enLista) enLista.entregado_repartidor = true;
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
  }

  /** After 1 s, hands the trip to the customer against their code, which the server checks. */
  async confirmarCodigoCliente(
    envio: number,
    id: string,
    idVenta: string,
    codigo: string,
  ): Promise<ResultadoEntrega> {
    await delay(1000);
    try {
      const reply = await this.client.post(
        '/tiendas/confirmarPedidoCliente',
        { uid: idVenta, uidVenta: id, envio, codigo },
        { token: true },
      );
      if (reply.status === 400) return 'codigoIncorrecto';
      if (reply.status !== 200) return 'fallo';
      const pedido = this._pedidos.find((p) => p._id === id);
      if (pedido) pedido.entregado_cliente = true;
      this.notifyListeners();
      return 'confirmado';
    } catch {
      return 'fallo';
    }
  }
}
