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

  /** Stores a place as a new address: the reply's first address is appended on a 200 only. */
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
      if (reply.status !== 200) return false;
      const [nueva] = direccionesResponseFromJson(reply.body).direcciones;
      if (!nueva) return false;
      this.direcciones = [...this._direcciones, nueva];
      return true;
    } catch {
      return false;
    }
  }

  /** Deletes the address; it leaves the list when the server has taken the delete. */
  async eliminarDireccion(id: string): Promise<boolean> {
    try {
      const reply = await this.client.post('/direcciones/eliminar', { id }, { token: true });
      if (reply.status !== 200) return false;
    } catch {
      return false;
    }
    this.direcciones = this._direcciones.filter((d) => d._id !== id);
    return true;
  }

  /**
   * Toggles the default mark of the address `id` (`actual` its mark as the caller sees it): set at once,
   * then sent. A refused toggle puts the marks back, unless a later toggle has changed them since.
   */
  async calcularFavorito(actual: boolean, id: string): Promise<void> {
    const previo = this._direcciones.find((d) => d.predeterminado);
    const destino = this._direcciones.find((d) => d._id === id);
    const antes = new Map(this._direcciones.map((d) => [d, d.predeterminado]));
    const nuevo = !actual;
    if (nuevo && previo) previo.predeterminado = false;
    if (destino) destino.predeterminado = nuevo;
    const despues = this.firmaMarcas();
    this.notifyListeners();
    let aceptado = false;
    try {
      const reply = await this.client.post(
        '/direcciones/predeterminada',
        { id, estado: nuevo, actual: previo ? previo._id : 'NA' },
        { token: true },
      );
      aceptado = reply.status === 200;
    } catch {
      aceptado = false;
    }
    if (aceptado || this.firmaMarcas() !== despues) return;
    for (const [d, marca] of antes) d.predeterminado = marca;
    this.notifyListeners();
  }

  /** The marks of the list as one text: another toggle since changes it. */
  private firmaMarcas(): string {
    return this._direcciones.map((d) => `${d._id}:${d.predeterminado ? 1 : 0}`).join(',');
  }
}
