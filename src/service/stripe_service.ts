import { ChangeNotifier } from '../core/change_notifier';
import { JsonReadError } from '../core/json_reader';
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
    this.obtenerCustomer().catch(() => undefined);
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
   * Reads the payment customer: true on 200, false on another status. A missing token, a
   * network error or a reply that does not read rejects.
   */
  async obtenerCustomer(): Promise<boolean> {
    const reply = await this.client.get('/stripe/obtenerCliente', { token: true });
    if (reply.status !== 200) return false;
    const customer = customerFromJson(reply.body);
    this._customer = customer;
    const predeterminada = customer.invoice_settings.default_payment_method;
    if (predeterminada !== null && typeof predeterminada !== 'string') {
      throw new JsonReadError('Customer.invoice_settings.default_payment_method: expected text or null');
    }
    this._tarjetaPredeterminada = predeterminada ?? '';
    this.notifyListeners();
    return true;
  }
}
