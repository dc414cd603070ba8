import { ChangeNotifier } from '../core/change_notifier';
import type { RestClient } from '../core/rest_client';
import { api } from '../global/api';
import { delay } from '../core/delay';
import { tarjetaFromJson, tarjetasResponseFromJson, type Tarjeta } from '../models/tarjetas_response';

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

  /**
   * Adds a card: the number without blanks, the code and the expiry's month and year, sent 1.5 s after the
   * call. The new card goes first. Nothing of what was typed is kept here.
   */
  async newPaymentMethod(card: string, cvc: string, mes: string, anio: string): Promise<boolean> {
    await delay(1500);
    let nueva: Tarjeta;
    try {
      const reply = await this.client.post(
        '/stripe/nuevoMetodo',
        { card, cardExpMonth: mes, cardExpYear: anio, cardCvc: cvc },
        { token: true },
      );
      if (reply.status !== 200) return false;
      nueva = tarjetaFromJson(reply.body);
    } catch {
      return false;
    }
    this.tarjetas = [nueva, ...this._tarjetas];
    return true;
  }

  /** Deletes the card; every card with that id leaves the list. */
  async eliminarMetodoPago(id: string): Promise<boolean> {
    try {
      const reply = await this.client.post(
        '/stripe/eliminarMetodoPago',
        { paymentMethodID: id },
        { token: true },
      );
      if (reply.status !== 200) return false;
    } catch {
      return false;
    }
    this.tarjetas = this._tarjetas.filter((t) => t.id !== id);
    return true;
  }
}
