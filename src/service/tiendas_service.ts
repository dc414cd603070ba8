import { ChangeNotifier } from '../core/change_notifier';
import { delay } from '../core/delay';
import type { RestClient } from '../core/rest_client';
import { api } from '../global/api';
import { Categorias, categoriasResponseFromJson } from '../models/categorias_response';
import {
  listaProductosFromJson,
  type ListaProductos,
  type ListaProductosCategoria,
} from '../models/lista_productos';
import { productoFromJson, type Producto } from '../models/productos';
import { tiendaFromJson, type Tienda } from '../models/tienda';
import { tiendaResponseFromJson } from '../models/tiendas_response';

export const ESPERA_NUEVO_PRODUCTO_MS = 1000;
export const ESPERA_EDITAR_PRODUCTO_MS = 500;

/** A formatted price without "$", blanks and thousands commas: "$ 1,250.50" → "1250.50". */
export function limpiarPrecio(precio: string): string {
  return precio.replace(/[$\s,]/g, '');
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The cleaned price as a number; throws when it is not a decimal number. */
export function precioNumero(precio: string): number {
  const limpio = limpiarPrecio(precio);
  if (!DECIMAL.test(limpio)) throw new Error('Precio no numerico');
  return Number(limpio);
}

/**
 * The store catalogue service. Keeps each store's menu in memory, keyed by the store's name, for the
 * layout's life; also the other catalogue requests (a category, every store, one store, the product form).
 */
export class TiendaService extends ChangeNotifier {
  /** Menu replies, each renamed after the store it was fetched for; appended only. */
  readonly cache: ListaProductos[] = [];
  /** Menu requests on their way, by store name: a page rebuilt meanwhile joins the one in flight. */
  private pendientes = new Map<string, Promise<ListaProductosCategoria[]>>();

  constructor(private readonly client: RestClient = api) {
    super();
  }

  /** The store's menu sections; cached and notified on success, an empty list on failure. */
  obtenerProductos(productos: string, nombre: string): Promise<ListaProductosCategoria[]> {
    const pendiente = this.pendientes.get(nombre);
    if (pendiente) return pendiente;
    const peticion = this.pedirProductos(productos, nombre).finally(() => {
      if (this.pendientes.get(nombre) === peticion) this.pendientes.delete(nombre);
    });
    this.pendientes.set(nombre, peticion);
    return peticion;
  }

  /** Whether a menu request for this store name is on its way. */
  cargando(nombre: string): boolean {
    return this.pendientes.has(nombre);
  }

  /** Index of the first cached menu of that store name, or −1. */
  tiendaCache(nombre: string): number {
    return this.cache.findIndex((lista) => lista.nombre === nombre);
  }

  /** Drops every cached menu of that store name; does not notify. */
  eliminarTiendaCache(nombre: string): void {
    for (let i = this.cache.length - 1; i >= 0; i--) {
      if (this.cache[i].nombre === nombre) this.cache.splice(i, 1);
    }
  }

  async listaCategorias(categoria: string): Promise<Categorias> {
    try {
      const reply = await this.client.post(
        '/tiendas/obtenerProductosCategoria',
        { filtro: categoria },
        { token: true },
      );
      return categoriasResponseFromJson(reply.body);
    } catch {
      return Categorias.vacia();
    }
  }

  async verTodoTienda(): Promise<Tienda[]> {
    try {
      const reply = await this.client.get('/tiendas/verTodoTiendas', { token: true });
      return tiendaResponseFromJson(reply.body).tiendas;
    } catch {
      return [];
    }
  }

  async getTienda(id: string): Promise<Tienda | null> {
    try {
      const reply = await this.client.post('/tiendas/obtenerTienda', { tienda: id }, { token: true });
      return tiendaFromJson(reply.body);
    } catch {
      return null;
    }
  }

  /** The new product as the server answers it, whatever the status; null on any failure. */
  async agregarNuevoProducto(
    cantidad: string,
    descripcion: string,
    listaProductos: string,
    nombre: string,
    precio: string,
    tienda: string,
  ): Promise<Producto | null> {
    try {
      const numero = precioNumero(precio);
      await delay(ESPERA_NUEVO_PRODUCTO_MS);
      const reply = await this.client.post(
        '/productos/nuevoProducto',
        { listaProductos, cantidad, nombre, precio: numero, descripcion, tienda },
        { token: true },
      );
      return productoFromJson(reply.body);
    } catch {
      return null;
    }
  }

  /** True when the server took the change (a 2xx status). */
  async editarProducto(
    cantidad: string,
    talla: string,
    listaUid: string,
    nombre: string,
    precio: string,
    productoUid: string,
  ): Promise<boolean> {
    try {
      const limpio = limpiarPrecio(precio);
      await delay(ESPERA_EDITAR_PRODUCTO_MS);
      const reply = await this.client.post(
        '/productos/modificarProducto',
        {
          producto_uid: productoUid,
          talla,
          cantidad,
          nombre,
          precio: limpio,
          lista_uid: listaUid,
        },
        { token: true },
      );
      return reply.status >= 200 && reply.status < 300;
    } catch {
      return false;
    }
  }

  private async pedirProductos(productos: string, nombre: string): Promise<ListaProductosCategoria[]> {
    try {
      const reply = await this.client.post(
        '/tiendas/obtenerProductosTienda',
        { id: productos },
        { token: true },
      );
      const lista = listaProductosFromJson(reply.body);
      lista.nombre = nombre;
      this.cache.push(lista);
      this.notifyListeners();
      return lista.productos;
    } catch {
      return [];
    }
  }
}
