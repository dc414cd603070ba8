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

  /**
   * Stores a place as a new address. The reply's first address is appended whatever the status; true only
   * for a 200. Any failure, a reply without addresses included, appends nothing and answers false.
   */
  async agregarNuevaDireccion(
    id: string,
    latitud: number,
    longitud: number,
    titulo: string,
  ): Promise<boolean> {
    try {
      const reply = await this.client.post(
        '/direcciones/nuevaDireccion',
        { id, latitud, longitud, titulo },
        { token: true },
      );
      const [nueva] = direccionesResponseFromJson(reply.body).direcciones;
      if (!nueva) return false;
      this.direcciones = [...this._direcciones, nueva];
      return reply.status === 200;
    } catch {
      return false;
    }
  }
}
