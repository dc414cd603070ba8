import { ChangeNotifier } from '../core/change_notifier';
import { delay } from '../core/delay';
import { api } from '../global/api';
import { errorResponseFromJson, type Errore } from '../models/errors';
import { loginResponseFromJson } from '../models/auth';
import { estadoSistemaFromJson } from '../models/estado_sistema';
import { AuthStatus, ButtonStatus, EstadoSistema, PuntoVenta } from '../models/enums';
import type { ListadoOpcionesTemp } from '../models/lista_opciones';
import { Producto, type Opcion } from '../models/productos';
import type { Usuario } from '../models/usuario';
import {
  conEleccion,
  copiarOpciones,
  entradasDelProducto,
  extraCobrado,
  opcionesFinales,
  sinEleccion,
} from '../helpers/opciones';
import { push } from '../platform/push';
import { LocalStorage } from './local_storage';

/** What the start-up renewal of the stored token came to. */
export type RenewalOutcome = 'renewed' | 'refused' | 'noAnswer';

type DriverFlag = 'hibrido' | 'online_repartidor' | 'transito';

/** The most an add gives one basket line. */
export const CANTIDAD_MAXIMA = 15;

/** The account state: the signed-in user, the sign-in button, the point of sale and the system state. */
export class AuthService extends ChangeNotifier {
  private _buttonStatus: ButtonStatus = ButtonStatus.disponible;
  authStatus: AuthStatus = AuthStatus.checking;
  puntoVenta: PuntoVenta = PuntoVenta.notAvailable;
  estadoSistema: EstadoSistema = EstadoSistema.isOpen;
  listadoTemp: ListadoOpcionesTemp[] = [];
  /** How the last renewal ended; the splash offers a retry after 'noAnswer'. */
  lastRenewal: RenewalOutcome | null = null;
  private _usuario: Usuario | undefined;

  get buttonStatus(): ButtonStatus {
    return this._buttonStatus;
  }

  set buttonStatus(value: ButtonStatus) {
    this._buttonStatus = value;
    this.notifyListeners();
  }

  get usuario(): Usuario {
    if (!this._usuario) throw new Error('No signed-in user');
    return this._usuario;
  }

  set usuario(value: Usuario) {
    this._usuario = value;
  }

  get hasUsuario(): boolean {
    return this._usuario !== undefined;
  }

  getToken(): Promise<string> {
    return LocalStorage.loginToken();
  }

  async getPuntoVenta(): Promise<string> {
    const token2 = await LocalStorage.prefs.getString('token2');
    if (token2 === null) throw new Error('No point-of-sale token stored');
    return token2;
  }

  async guardarToken(token: string, checkToken: boolean, token2: string): Promise<void> {
    await LocalStorage.prefs.setString('token', token);
    await LocalStorage.prefs.setString('token2', token2);
    this.authStatus = AuthStatus.authenticated;
    this._buttonStatus = ButtonStatus.disponible;
    this.notifyListeners();
    if (checkToken) this.puntoVenta = PuntoVenta.isAvailable;
    this.revisarEstado().catch(() => undefined);
    this.notifyListeners();
  }

  /** Confirms the stored token with the server; true when it was renewed. */
  async isLoggedIn(): Promise<boolean> {
    await delay(1000);
    const pushToken = await push.getToken();
    try {
      const stored = (await LocalStorage.prefs.getString('token')) ?? '';
      const reply = await api.get('/autentificacion/renovarCodigo', {
        token: stored,
        firebaseToken: pushToken ?? '',
      });
      if (reply.status >= 500) {
        // A server fault is no answer about the token: keep the account as it is.
        this.lastRenewal = 'noAnswer';
        return false;
      }
      if (reply.status !== 200) {
        this.lastRenewal = 'refused';
        await this.logout();
        return false;
      }
      const login = loginResponseFromJson(reply.body);
      this._usuario = login.usuario;
      if (!pushToken) {
        this.lastRenewal = 'noAnswer';
        return false;
      }
      await this.guardarToken(login.token, login.checkToken, pushToken);
      await delay(750);
      this.lastRenewal = 'renewed';
      return true;
    } catch {
      this.lastRenewal = 'noAnswer';
      return false;
    }
  }

  async logout(): Promise<void> {
    this.authStatus = AuthStatus.notAuthenticated;
    this.notifyListeners();
    await LocalStorage.prefs.remove('token');
  }

  /**
   * Signs in with a number whose SMS code the server has just accepted (`code`): true when signed in,
   * false when the server has no account for the number (404), null for any other refusal or a failure.
   */
  async logInCelular(numero: string, code?: string): Promise<boolean | null> {
    const pushToken = await push.getToken();
    try {
      const reply = await api.post('/autentificacion/iniciarUsuarioTelefono', {
        numero: numero.replace(/ /g, ''),
        tokenFB: pushToken,
        ...(code === undefined ? {} : { code }),
      });
      if (reply.status === 404) return false;
      if (reply.status !== 200) return null;
      const login = loginResponseFromJson(reply.body);
      this._usuario = login.usuario;
      await this.guardarToken(login.token, false, '');
      await delay(750);
      return true;
    } catch {
      return null;
    }
  }

  /** An empty list when signed in, the server's errors when refused, null on a failure. */
  async logIn(correo: string, contrasena: string): Promise<Errore[] | null> {
    this.buttonStatus = ButtonStatus.autenticando;
    await delay(500);
    return this.signIn('/autentificacion/iniciarUsuario', { correo, contrasena });
  }

  async register(
    nombre: string,
    correo: string,
    contrasena: string,
    numeroCelular: string,
    confirmarContrasena: string,
    dialCode: string,
    code?: string,
  ): Promise<Errore[] | null> {
    const pushToken = await push.getToken();
    this.buttonStatus = ButtonStatus.autenticando;
    await delay(500);
    return this.signIn('/autentificacion/nuevoUsuario', {
      nombre,
      correo,
      tokenFB: pushToken,
      contrasena,
      confirmar_contrasena: confirmarContrasena,
      numero_celular: numeroCelular.replace(/ /g, ''),
      dialCode,
      ...(code === undefined ? {} : { code }),
    });
  }

  /** Sets `estadoSistema` from the server's answer, first match wins; does not notify. */
  async revisarEstado(): Promise<void> {
    const reply = await api.get('/autentificacion/revisarEstado', { token: true, version: true });
    const estado = estadoSistemaFromJson(reply.body);
    if (estado.restringido) this.estadoSistema = EstadoSistema.restringido;
    else if (estado.version !== 'true') this.estadoSistema = EstadoSistema.noUpdate;
    else if (estado.cerrada) this.estadoSistema = EstadoSistema.isClosed;
    else if (estado.mantenimiento) this.estadoSistema = EstadoSistema.isMaintenance;
    else if (estado.disponible) this.estadoSistema = EstadoSistema.isAvailable;
    else this.estadoSistema = EstadoSistema.isNotAvailable;
  }

  hibridoOn(): Promise<boolean> {
    return this.driverSwitch('/repartidor/hibridoOn', '_id', 'hibrido', true, 0);
  }

  hibridoOff(): Promise<boolean> {
    return this.driverSwitch('/repartidor/hibridoOff', '_id', 'hibrido', false, 0);
  }

  repartidorOn(): Promise<boolean> {
    return this.driverSwitch('/repartidor/conectar', 'uid', 'online_repartidor', true, 1000);
  }

  repartidorOff(): Promise<boolean> {
    return this.driverSwitch('/repartidor/desconectar', 'uid', 'online_repartidor', false, 1000);
  }

  transitoUsuario(): Promise<boolean> {
    return this.driverSwitch('/repartidor/transitoUsuario', 'id', 'transito', true, 1000);
  }

  transitoUsuarioOff(): Promise<boolean> {
    return this.driverSwitch('/repartidor/transitoUsuarioOff', 'id', 'transito', false, 0);
  }

  // ---- Basket ----

  /** A choice in group `index`: a first one opens the group's entry; at its maximum the oldest leaves. */
  modificarListadoTemp(index: number, nombre: string, alMaximo: boolean): void {
    this.listadoTemp = conEleccion(this.listadoTemp, index, nombre, alMaximo);
    this.notifyListeners();
  }

  eliminarOpcionExtraMisma(index: number, nombre: string): void {
    this.listadoTemp = sinEleccion(this.listadoTemp, index, nombre);
    this.notifyListeners();
  }

  vaciarElementosTemp(): void {
    this.listadoTemp = [];
    this.notifyListeners();
  }

  /** Extra price of one unit of the product with the current choices: what its basket line will charge. */
  calcularOpcionesExtra(opciones: readonly Opcion[]): number {
    if (opciones.length === 0) return 0;
    const elegidos = opcionesFinales(entradasDelProducto(this.listadoTemp, opciones));
    return extraCobrado(copiarOpciones(opciones, elegidos));
  }

  /** The key of the basket line with this product and these option groups, or "". */
  productoAgregado(id: string, opciones: readonly Opcion[]): string {
    const linea = this.usuario.cesta.productos.find(
      (p) =>
        p._id === id &&
        p.opciones.length === opciones.length &&
        p.opciones.every((o, i) => o.equals(opciones[i])),
    );
    return linea ? linea.sku : '';
  }

  /**
   * Adds `cantidad` of the product with the chosen names: raises the equal line, or puts a new line at the
   * head of the basket. True when the server took it; a refused new line leaves the basket again.
   */
  async agregarProductoCesta(
    cantidad: number,
    elegidos: readonly string[],
    producto: Producto,
    { skuOnly = false }: { skuOnly?: boolean } = {},
  ): Promise<boolean> {
    const cesta = this.usuario.cesta;
    const copias = copiarOpciones(producto.opciones, elegidos);
    const clave = this.productoAgregado(producto._id, copias);
    if (clave !== '') {
      const linea = cesta.productos.find((p) => p.sku === clave);
      if (!linea) return false;
      const nueva = Math.min(linea.cantidad + cantidad, CANTIDAD_MAXIMA);
      try {
        const reply = await api.post(
          '/usuario/modificarCantidadProductoCesta',
          { id: producto._id, cantidad: nueva },
          { token: true },
        );
        if (reply.status !== 200) return false;
      } catch {
        return false;
      }
      linea.cantidad = nueva;
      this.vaciarElementosTemp();
      this.notifyListeners();
      return true;
    }

    const linea = new Producto({
      _id: producto._id,
      precio: producto.precio,
      cantidad,
      nombre: producto.nombre,
      descripcion: producto.descripcion,
      descuentoP: producto.descuentoP,
      descuentoC: producto.descuentoC,
      disponible: producto.disponible,
      hot: producto.hot,
      tienda: producto.tienda,
      sku: skuOnly ? producto.sku : `${producto._id}[${elegidos.join(', ')}]`,
      extra: extraCobrado(copias),
      opciones: copias,
      apartado: false,
      imagen: '',
    });
    cesta.productos.unshift(linea);
    let agregado = false;
    try {
      const reply = await api.post(
        '/usuario/agregarProductoCesta',
        { producto: linea.toJson() },
        { token: true },
      );
      agregado = reply.status === 200;
    } catch {
      agregado = false;
    }
    if (!agregado) {
      // The server does not hold the line: the basket must not show it either.
      const i = cesta.productos.indexOf(linea);
      if (i >= 0) cesta.productos.splice(i, 1);
      this.notifyListeners();
      return false;
    }
    this.vaciarElementosTemp();
    return true;
  }

  /** Pieces in the basket. */
  totalPiezas(): number {
    if (!this.hasUsuario) return 0;
    return this.usuario.cesta.productos.reduce((sum, p) => sum + p.cantidad, 0);
  }

  private async signIn(path: string, body: Record<string, unknown>): Promise<Errore[] | null> {
    try {
      const reply = await api.post(path, body);
      if (reply.status === 200) {
        const login = loginResponseFromJson(reply.body);
        this._usuario = login.usuario;
        await this.guardarToken(login.token, false, '');
        return [];
      }
      return errorResponseFromJson(reply.body).errores;
    } catch (error) {
      console.warn('Sign-in failed:', (error as Error).message);
      return null;
    }
  }

  private async driverSwitch(
    path: string,
    idKey: string,
    flag: DriverFlag,
    value: boolean,
    waitMs: number,
  ): Promise<boolean> {
    const usuario = this.usuario;
    const body = { [idKey]: usuario.uid };
    if (waitMs > 0) await delay(waitMs);
    try {
      const reply = await api.post(path, body, { token: true });
      if (reply.status !== 200) return false;
      usuario[flag] = value;
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
  }
}
