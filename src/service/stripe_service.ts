import { ChangeNotifier } from '../core/change_notifier';
import type { RestClient } from '../core/rest_client';
import { api } from '../global/api';
import { customerFromJson, type Customer } from '../models/customer';

/** The signed-in user's payment customer and the id of its default card. */
export class StripeService extends ChangeNotifier {
  private _customer: Customer | undefined;
  private _tarjetaPredeterminada = '';

  constructor(private readonly client: RestClient = api) {
    super();
    // Nobody waits for the first read: its failure only leaves the customer absent.
    void this.obtenerCustomer();
  }

  get hasCustomer(): boolean {
    return this._customer !== undefined;
  }

  /** The payment customer; test `hasCustomer` first. */
  get customer(): Customer {
    if (!this._customer) throw new Error('No payment customer loaded');
    return this._customer;
  }

  /** The default card's id; "" when there is none. */
  get tarjetaPredeterminada(): string {
    return this._tarjetaPredeterminada;
  }

  set tarjetaPredeterminada(value: string) {
    this._tarjetaPredeterminada = value;
    this.notifyListeners();
  }

  /**
   * Reads the payment customer: true when a whole customer was read and stored; false on another status,
   * a reply that does not read (its default card included), no token or no connection, storing nothing.
   */
  async obtenerCustomer(): Promise<boolean> {
    try {
      const reply = await this.client.get('/stripe/obtenerCliente', { token: true });
      if (reply.status !== 200) return false;
      const customer = customerFromJson(reply.body);
      const predeterminada = customer.invoice_settings.default_payment_method;
      if (predeterminada !== null && typeof predeterminada !== 'string') return false;
      this._customer = customer;
      this._tarjetaPredeterminada = predeterminada ?? '';
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
  }

  /** Makes the card the default one; asking for the default card again leaves none. */
  async metodoPredeterminado(customerId: string, tarjeta: string): Promise<boolean> {
    try {
      const reply = await this.client.post(
        '/stripe/actualizarPagoPredeterminado',
        { paymentMethodID: tarjeta, customer_id: customerId },
        { token: true },
      );
      if (reply.status !== 200) return false;
    } catch {
      return false;
    }
    this.tarjetaPredeterminada = this._tarjetaPredeterminada === tarjeta ? '' : tarjeta;
    return true;
  }
}
