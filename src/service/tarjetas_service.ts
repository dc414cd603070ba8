import { ChangeNotifier } from '../core/change_notifier';
import type { RestClient } from '../core/rest_client';
import { api } from '../global/api';
import { tarjetasResponseFromJson, type Tarjeta } from '../models/tarjetas_response';

/** The signed-in user's stored cards. */
export class TarjetasService extends ChangeNotifier {
  private _tarjetas: Tarjeta[] = [];

  constructor(private readonly client: RestClient = api) {
    super();
    void this.getTarjetas();
  }

  get tarjetas(): Tarjeta[] {
    return this._tarjetas;
  }

  set tarjetas(value: Tarjeta[]) {
    this._tarjetas = value;
    this.notifyListeners();
  }

  /** Reads the card list whatever the status; any failure keeps the list as it was. */
  async getTarjetas(): Promise<void> {
    try {
      const reply = await this.client.post('/stripe/obtenerTarjetas', undefined, { token: true });
      this.tarjetas = tarjetasResponseFromJson(reply.body).paymentMethods.data;
    } catch {
      // No token, no connection or an unreadable reply: nothing changes.
    }
  }
}
