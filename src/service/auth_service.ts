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
  calcularEnvioAvanzado,
  calcularEnviosIndividuales,
  calcularServicio,
  calcularTiendas,
  calcularTiendasNombres,
  calcularTotal,
  calcularTotalOrden,
  CANTIDAD_MAXIMA,
  efectivoPermitido,
} from '../helpers/cuentas_pedido';
import { limpiarMonto } from '../helpers/dinero';
import {
  conEleccion,
  copiarOpcionesPorGrupo,
  entradasDelProducto,
  extraDeLinea,
  lineaIgual,
  mismasOpciones,
  opcionesFinales,
  sinEleccion,
} from '../helpers/opciones';
import { Cesta, cestaToJson } from '../models/cesta';
import { CodigoResponse, codigoResponseFromJson } from '../models/codigo_response';
import { Direccion } from '../models/direccion';
import type { EnvioValor } from '../models/envio_valor';
import type { Promocion } from '../models/promocion';
import type { Tienda } from '../models/tienda';
import { ventoFromJson, type Venta } from '../models/venta_response';
import { push } from '../platform/push';
import { LocalStorage } from './local_storage';

/** What the start-up renewal of the stored token came to. */
export type RenewalOutcome = 'renewed' | 'refused' | 'noAnswer';

type DriverFlag = 'hibrido' | 'online_repartidor' | 'transito';

export { CANTIDAD_MAXIMA };

/** The body of a quantity change: the line's product id, the quantity, and its key as the last key. */
function lineaBody(linea: Producto, cantidad: number) {
  return { id: linea._id, cantidad, sku: linea.sku };
}

/** A key that tells one order apart from its retries. */
function nuevaClave(): string {
  const parte = () =>
    Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  return `${Date.now().toString(16)}${parte()}${parte()}`;
}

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
  /** Basket requests, one at a time. */
  private cola: Promise<unknown> = Promise.resolve();
  /** The key of the order being placed; a new basket gets a new one. */
  private clavePedido: string | null = null;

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

  /** Accepts the trip `pedido` (its `_id`): the server gives each trip to one driver only. */
  transitoUsuario(pedido: string): Promise<boolean> {
    return this.driverSwitch('/repartidor/transitoUsuario', 'id', 'transito', true, 1000, { pedido });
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
    return extraDeLinea(copiarOpcionesPorGrupo(opciones, elegidos, this.listadoTemp));
  }

  /** The key of the basket line with this product and these option groups, or "". */
  productoAgregado(id: string, opciones: readonly Opcion[]): string {
    return lineaIgual(this.usuario.cesta.productos, id, opciones)?.sku ?? '';
  }

  /** The key of the basket line with this key and these option groups, or "". */
  productoAgregado2(sku: string, opciones: readonly Opcion[]): string {
    const linea = this.usuario.cesta.productos.find((p) => p.sku === sku && mismasOpciones(p, opciones));
    return linea ? linea.sku : '';
  }

  /**
   * Adds `cantidad` of the product with the chosen names: raises the equal line (up to 15; a line already
   * at 15 takes nothing), or puts a new line at the head of the basket. True when the server took it; a
   * refused new line leaves the basket again.
   */
  agregarProductoCesta(
    cantidad: number,
    elegidos: readonly string[],
    producto: Producto,
    { skuOnly = false }: { skuOnly?: boolean } = {},
  ): Promise<boolean> {
    // The choices are the ones of the tap, not of the moment the queue reaches it.
    const temp = this.listadoTemp;
    return this.enCola(async () => {
      const cesta = this.usuario.cesta;
      const copias = copiarOpcionesPorGrupo(producto.opciones, elegidos, temp);
      const clave = this.productoAgregado(producto._id, copias);
      if (clave !== '') {
        const linea = cesta.productos.find((p) => p.sku === clave);
        if (!linea || linea.cantidad >= CANTIDAD_MAXIMA) return false;
        const nueva = Math.min(linea.cantidad + cantidad, CANTIDAD_MAXIMA);
        if (!(await this.enviarLinea('/usuario/modificarCantidadProductoCesta', lineaBody(linea, nueva)))) {
          return false;
        }
        linea.cantidad = nueva;
        this.cestaCambiada();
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
        extra: extraDeLinea(copias),
        opciones: copias,
        apartado: false,
        imagen: '',
      });
      return this.agregarLinea(linea);
    });
  }

  /** Pieces in the basket. */
  totalPiezas(): number {
    if (!this.hasUsuario) return 0;
    return this.usuario.cesta.productos.reduce((sum, p) => sum + p.cantidad, 0);
  }

  /** T, the items total. */
  calcularTotal(): number {
    return calcularTotal(this.usuario.cesta.productos);
  }

  calcularTiendas(): number {
    return calcularTiendas(this.usuario.cesta.productos);
  }

  calcularTiendasNombres(): string[] {
    return calcularTiendasNombres(this.usuario.cesta.productos);
  }

  /** The fee of each basket store to the address in use; a store missing from `tiendas` gets none. */
  calcularEnviosIndividuales(direcciones: readonly Direccion[], tiendas: readonly Tienda[]): EnvioValor[] {
    const cesta = this.usuario.cesta;
    return calcularEnviosIndividuales(cesta.productos, cesta.direccion.titulo, direcciones, tiendas);
  }

  /** E, the sum of the stores' fees; 0 without addresses or lines. */
  calcularEnvioAvanzado(direcciones: readonly Direccion[], tiendas: readonly Tienda[]): number {
    const cesta = this.usuario.cesta;
    return calcularEnvioAvanzado(cesta.productos, cesta.direccion.titulo, direcciones, tiendas);
  }

  /** Sets the quantity of the line at `index` (the line it is at the call, whatever moves meanwhile). */
  actulizarCantidad(cantidad: number, index: number): Promise<boolean> {
    const linea = this.usuario.cesta.productos[index];
    return this.enCola(async () => {
      if (!linea) return false;
      if (!(await this.enviarLinea('/usuario/modificarCantidadProductoCesta', lineaBody(linea, cantidad)))) {
        return false;
      }
      linea.cantidad = cantidad;
      this.cestaCambiada();
      this.notifyListeners();
      return true;
    });
  }

  /** Removes the line at `index` (the line it is at the call). */
  eliminarProductoCesta(index: number): Promise<boolean> {
    const linea = this.usuario.cesta.productos[index];
    return this.enCola(async () => {
      if (!linea) return false;
      const body = { id: linea._id, sku: linea.sku };
      if (!(await this.enviarLinea('/usuario/eliminarProductoCesta', body))) return false;
      this.quitarLinea(linea);
      this.cestaCambiada();
      this.notifyListeners();
      return true;
    });
  }

  /** Empties the lines; the code, address, card and payment choices stay. */
  eliminarCesta(): Promise<boolean> {
    return this.enCola(async () => {
      if (!(await this.enviarLinea('/usuario/eliminarCestaProductos', undefined))) return false;
      this.usuario.cesta.productos = [];
      this.cestaCambiada();
      this.notifyListeners();
      return true;
    });
  }

  /**
   * Keeps the point of sale's promotion line of a product line in step with its quantity: ⌊q / cantidad⌋
   * at `descuento` off each. Undefined when no promotion applies.
   */
  calcularPromociones(
    linea: Producto,
    promociones: readonly Promocion[],
    { eliminar = false }: { eliminar?: boolean } = {},
  ): Promise<boolean | undefined> {
    return this.enCola(async () => {
      const cesta = this.usuario.cesta;
      if (cesta.productos.length === 0) return undefined;
      const promo = promociones.find((p) => p.sku === linea.sku);
      // A threshold of 0 would make endless promotion lines: no promotion.
      if (!promo || !(promo.cantidad > 0)) return undefined;
      const clave = `${linea._id}promo`;
      if (linea.cantidad >= promo.cantidad) {
        const k = Math.floor(linea.cantidad / promo.cantidad);
        const existente =
          this.productoAgregado2(clave, []) !== ''
            ? cesta.productos.find((p) => p.sku === clave && p.opciones.length === 0)
            : undefined;
        if (existente) {
          const ok = await this.enviarLinea(
            '/usuario/modificarCantidadProductoCesta',
            lineaBody(existente, k),
          );
          if (!ok) return false;
          existente.cantidad = k;
          this.ordenarLineas();
          this.cestaCambiada();
          this.vaciarElementosTemp();
          return true;
        }
        const nueva = new Producto({
          _id: promo._id,
          precio: -promo.descuento,
          cantidad: k,
          nombre: promo.titulo,
          descripcion: '',
          descuentoP: 0,
          descuentoC: 0,
          disponible: true,
          hot: 0,
          tienda: linea.tienda,
          sku: clave,
          extra: 0,
          opciones: [],
          apartado: false,
          imagen: '',
        });
        if (!(await this.agregarLinea(nueva))) return false;
        this.ordenarLineas();
        this.notifyListeners();
        return true;
      }
      if (!eliminar) return undefined;
      if (!(await this.enviarLinea('/usuario/eliminarProductoCesta', { id: promo._id, sku: clave }))) {
        return false;
      }
      cesta.productos = cesta.productos.filter((p) => !(p._id === promo._id && p.sku === clave));
      this.ordenarLineas();
      this.cestaCambiada();
      this.notifyListeners();
      return true;
    });
  }

  /** Toggles the lay-away flag of the point of sale's basket. */
  estadoApartado(): void {
    this.usuario.cesta.apartado = !this.usuario.cesta.apartado;
    this.cestaCambiada();
    this.notifyListeners();
  }

  /** Clears the lay-away flag without notifying. */
  estadoApartado2(): void {
    this.usuario.cesta.apartado = false;
    this.cestaCambiada();
  }

  /** Looks a promo code up (upper-cased) and keeps it when accepted; a failure is a refusal with empty texts. */
  async aplicarCupon(codigo: string): Promise<CodigoResponse> {
    await delay(1000);
    const mayusculas = codigo.toUpperCase();
    let respuesta: CodigoResponse;
    try {
      const reply = await api.post('/usuario/buscarCodigo', { codigo: mayusculas }, { token: true });
      respuesta = codigoResponseFromJson(reply.body);
    } catch {
      return CodigoResponse.rechazo();
    }
    if (!respuesta.ok) return respuesta;
    this.usuario.cesta.codigo = mayusculas;
    this.usuario.nombreCodigo = respuesta.usuario;
    this.cestaCambiada();
    this.notifyListeners();
    return respuesta;
  }

  eliminarCupon(): void {
    this.usuario.cesta.codigo = '';
    this.cestaCambiada();
    this.notifyListeners();
  }

  /** 1 pays by card, anything else in cash. */
  async cambiarMetodoDePago(opcion: number): Promise<void> {
    this.usuario.cesta.efectivo = opcion !== 1;
    this.cestaCambiada();
    this.notifyListeners();
  }

  /** The basket's card; the default card is kept as "". */
  cambiarTarjetaCesta(tarjeta: string, predeterminada: string): boolean {
    this.usuario.cesta.tarjeta = predeterminada !== '' && predeterminada === tarjeta ? '' : tarjeta;
    this.cestaCambiada();
    this.notifyListeners();
    return true;
  }

  /** The basket's address: the default one is kept as an empty title, another as a copy. */
  cambiarDireccionCesta(direccion: Direccion, direcciones: readonly Direccion[]): boolean {
    const cesta = this.usuario.cesta;
    const favorito = direcciones.find((d) => d.predeterminado);
    if (favorito && favorito._id === direccion._id) {
      cesta.direccion.titulo = '';
    } else {
      cesta.direccion = new Direccion({
        _id: direccion._id,
        coordenadas: direccion.coordenadas,
        predeterminado: direccion.predeterminado,
        titulo: direccion.titulo,
      });
    }
    this.cestaCambiada();
    this.notifyListeners();
    return true;
  }

  /**
   * Places the basket as an order (the checkout) or a counter sale (`tiendaRopa`, the point of sale). The
   * sale on success, with the lines and the code emptied; null on any failure, the basket as it was. A
   * cash delivery above 999.00 is not sent. A retry of the same basket sends the same "clave", so the
   * server answers it with the first sale.
   */
  crearPedido(
    customer: string,
    direccion: Direccion,
    envio: number,
    envioValores: readonly EnvioValor[],
    tiendaRopa: boolean,
    {
      abono = '0',
      apartado = false,
      liquidado = false,
      tarjeta = '',
    }: { abono?: string; apartado?: boolean; liquidado?: boolean; tarjeta?: string } = {},
  ): Promise<Venta | null> {
    return this.enCola(async () => {
      const usuario = this.usuario;
      const actual = usuario.cesta;
      const lineas = actual.productos;
      if (!tiendaRopa && actual.efectivo && !efectivoPermitido(calcularTotal(lineas))) return null;
      const cesta = new Cesta({
        productos: lineas,
        total: calcularTotalOrden(lineas, envio, actual.codigo),
        tarjeta,
        direccion,
        efectivo: actual.efectivo,
        apartado: actual.apartado,
        codigo: actual.codigo,
      });
      this.clavePedido ??= nuevaClave();
      const body = {
        abonoReq: limpiarMonto(abono),
        servicio: calcularServicio(lineas),
        envio,
        usuario: usuario.uid,
        customer,
        cesta: cestaToJson(cesta),
        tienda_ropa: tiendaRopa,
        apartado,
        liquidado,
        envioValores: JSON.stringify(envioValores.map((e) => e.toJson())),
        clave: this.clavePedido,
      };
      let venta: Venta;
      try {
        const reply = await api.post('/tiendas/crearPedido', body, { token: true, version: true });
        venta = ventoFromJson(reply.body);
        if (reply.status !== 200) return null;
      } catch {
        return null;
      }
      actual.productos = [];
      actual.codigo = '';
      this.clavePedido = null;
      if (!tiendaRopa) this.notifyListeners();
      return venta;
    });
  }

  /** Runs basket requests one after another, in the order they were asked for. */
  private enCola<T>(tarea: () => Promise<T>): Promise<T> {
    const resultado = this.cola.then(tarea);
    this.cola = resultado.catch(() => undefined);
    return resultado;
  }

  /** Sends a line request: true on 200; false on another status or any failure. */
  private async enviarLinea(path: string, body: Record<string, unknown> | undefined): Promise<boolean> {
    try {
      const reply = await api.post(path, body, { token: true });
      return reply.status === 200;
    } catch {
      return false;
    }
  }

  /** A new line at the head of the basket, shown at once; taken out again when the server refuses it. */
  private async agregarLinea(linea: Producto): Promise<boolean> {
    const cesta = this.usuario.cesta;
    cesta.productos.unshift(linea);
    if (!(await this.enviarLinea('/usuario/agregarProductoCesta', { producto: linea.toJson() }))) {
      // The server does not hold the line: the basket must not show it either.
      this.quitarLinea(linea);
      this.notifyListeners();
      return false;
    }
    this.cestaCambiada();
    this.vaciarElementosTemp();
    return true;
  }

  private quitarLinea(linea: Producto): void {
    const productos = this.usuario.cesta.productos;
    const i = productos.indexOf(linea);
    if (i >= 0) productos.splice(i, 1);
  }

  /** By name, in plain character-code order. */
  private ordenarLineas(): void {
    this.usuario.cesta.productos.sort((a, b) => (a.nombre < b.nombre ? -1 : a.nombre > b.nombre ? 1 : 0));
  }

  /** Another basket is another order: it gets a key of its own. */
  private cestaCambiada(): void {
    this.clavePedido = null;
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
      console.warn('Sign-in failed:', error instanceof Error ? error.name : typeof error);
      return null;
    }
  }

  private async driverSwitch(
    path: string,
    idKey: string,
    flag: DriverFlag,
    value: boolean,
    waitMs: number,
    extra: Record<string, string> = {},
  ): Promise<boolean> {
    const usuario = this.usuario;
    const body = { [idKey]: usuario.uid, ...extra };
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
