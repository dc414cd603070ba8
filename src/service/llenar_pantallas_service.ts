import { ChangeNotifier } from '../core/change_notifier';
import { delay } from '../core/delay';
import { isJsonObject } from '../core/json_reader';
import type { RestClient } from '../core/rest_client';
import { api } from '../global/api';
import { categoriasFromJson } from '../models/categorias';
import { listaSeparadaFromJson, type Separado } from '../models/lista_separada';
import type { Tienda } from '../models/tienda';
import { tiendaResponseFromJson } from '../models/tiendas_response';

/** Pause before each home request. */
export const ESPERA_PANTALLA_MS = 500;

/** Shuffles in place (Fisher–Yates). */
export function barajar<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** The customer home's data: category names, stores and product lines, in memory only. */
export class LlenarPantallasService extends ChangeNotifier {
  private _productos: Separado[] = [];
  private _categorias: string[] = [];
  private _tiendas: Tienda[] = [];

  constructor(
    private readonly client: RestClient = api,
    private readonly random: () => number = Math.random,
  ) {
    super();
    void this.pantallaPrincipalCategorias();
    void this.pantallaPrincipalTiendas();
    void this.pantallaPrincipalProductos();
  }

  get productos(): Separado[] {
    return this._productos;
  }

  set productos(value: Separado[]) {
    this._productos = value;
    this.notifyListeners();
  }

  get categorias(): string[] {
    return this._categorias;
  }

  set categorias(value: string[]) {
    this._categorias = value;
    this.notifyListeners();
  }

  get tiendas(): Tienda[] {
    return this._tiendas;
  }

  set tiendas(value: Tienda[]) {
    this._tiendas = value;
    this.notifyListeners();
  }

  /** All three lists hold something: the home sections can show. */
  get completo(): boolean {
    return this._tiendas.length > 0 && this._categorias.length > 0 && this._productos.length > 0;
  }

  /** The first home store with exactly this name (products name their store so); null when none has it. */
  tiendaPorNombre(nombre: string): Tienda | null {
    return this._tiendas.find((t) => t.nombre === nombre) ?? null;
  }

  /** The category names read, or an empty list on failure (the list then stays as it was). */
  async pantallaPrincipalCategorias(): Promise<string[]> {
    try {
      const categorias = await this.leer('/tiendas/construirPantallaPrincipalCategorias', categoriasFromJson);
      this.categorias = categorias;
      return categorias;
    } catch {
      return [];
    }
  }

  /** The stores read, or an empty list on failure. */
  async pantallaPrincipalTiendas(): Promise<Tienda[]> {
    try {
      const { tiendas } = await this.leer(
        '/tiendas/construirPantallaPrincipalTiendas',
        tiendaResponseFromJson,
      );
      this.tiendas = tiendas;
      return tiendas;
    } catch {
      return [];
    }
  }

  /** The product lines read, in a new random order each load, or an empty list on failure. */
  async pantallaPrincipalProductos(): Promise<Separado[]> {
    try {
      const { separados } = await this.leer(
        '/tiendas/construirPantallaPrincipalProductos',
        listaSeparadaFromJson,
      );
      this.productos = barajar([...separados], this.random);
      return separados;
    } catch {
      return [];
    }
  }

  /** Empties the three lists, notifying after each. */
  recargarTodo(): void {
    this.tiendas = [];
    this.categorias = [];
    this.productos = [];
  }

  abrirNegocio(token: string): void {
    this.marcarNegocio(token, true);
  }

  cerrarNegocio(token: string): void {
    this.marcarNegocio(token, false);
  }

  /** An "estado-negocio" event: {"estado": bool, "token": text}; anything else changes nothing. */
  estadoNegocio(payload: unknown): void {
    if (!isJsonObject(payload)) return;
    const { estado, token } = payload;
    if (typeof estado !== 'boolean' || typeof token !== 'string') return;
    if (estado) this.abrirNegocio(token);
    else this.cerrarNegocio(token);
  }

  private marcarNegocio(token: string, online: boolean): void {
    const tienda = this._tiendas.find((t) => t.punto_venta === token);
    if (!tienda) return;
    tienda.online = online;
    this.notifyListeners();
  }

  private async leer<T>(path: string, read: (text: string) => T): Promise<T> {
    await delay(ESPERA_PANTALLA_MS);
    const reply = await this.client.get(path, { token: true });
    return read(reply.body);
  }
}
