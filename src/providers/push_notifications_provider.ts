import { Broadcast } from '../core/broadcast';
import { FirebaseSocket } from '../models/firebase_socket';
import { PedidoProducto } from '../models/venta_response';
import { parseJson } from '../core/json_reader';
import { push, type PushMessage } from '../platform/push';

type Messaging = typeof push;

/** Turns push messages that carry an order into bare events. */
export class PushNotificationProvider {
  private cancelaciones: (() => void)[] = [];
  private cerrado = false;

  constructor(
    readonly messaging: Messaging = push,
    readonly mensajesController: Broadcast<FirebaseSocket> = new Broadcast<FirebaseSocket>(),
  ) {}

  get mensajes(): Broadcast<FirebaseSocket> {
    return this.mensajesController;
  }

  async initNotifications(): Promise<void> {
    await this.messaging.requestPermission({
      alert: true,
      announcement: true,
      badge: true,
      carPlay: true,
      criticalAlert: true,
      provisional: false,
      sound: true,
    });
    const handle = (message: PushMessage) => {
      if (PushNotificationProvider.carriesOrder(message)) this.mensajesController.add(new FirebaseSocket());
    };
    if (this.cerrado) return;
    this.cancelaciones.push(this.messaging.onMessage(handle), this.messaging.onNotificationOpenedApp(handle));
  }

  /** Stops listening to push messages, also when `initNotifications` is still asking for permission. */
  dispose(): void {
    this.cerrado = true;
    for (const cancelar of this.cancelaciones.splice(0)) cancelar();
  }

  /** True when "evento" is a text and "pedido" is a text holding a readable order part. */
  static carriesOrder(message: PushMessage): boolean {
    const { evento, pedido } = message.data ?? {};
    if (typeof evento !== 'string' || typeof pedido !== 'string') return false;
    try {
      PedidoProducto.fromJson(parseJson(pedido));
      return true;
    } catch {
      return false;
    }
  }
}
