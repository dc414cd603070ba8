import { ChangeNotifier } from '../core/change_notifier';
import type { RestClient } from '../core/rest_client';
import { api } from '../global/api';
import type { Direccion } from '../models/direccion';
import { direccionesResponseFromJson } from '../models/direcciones_response';

/** The customer's delivery addresses, in the server's order; in memory only. */
export class DireccionesService extends ChangeNotifier {
  private _direcciones: Direccion[] = [];

  constructor(private readonly client: RestClient = api) {
    super();
    void this.getDirecciones();
  }

  get direcciones(): Direccion[] {
    return this._direcciones;
  }

  set direcciones(value: Direccion[]) {
    this._direcciones = value;
    this.notifyListeners();
  }

  /** Loads the list, reading the reply whatever the status; null, with the list unchanged, on any failure. */
  async getDirecciones(): Promise<Direccion[] | null> {
    try {
      const reply = await this.client.get('/direcciones', { token: true });
      const { direcciones } = direccionesResponseFromJson(reply.body);
      this.direcciones = direcciones;
      return direcciones;
    } catch {
      return null;
    }
  }
}
