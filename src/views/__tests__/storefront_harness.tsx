// The storefront's services over one fake REST client, on a navigator of their own.
import { act } from '@testing-library/react-native';

import type { PageDef } from '../../core/navigator';
import { provide } from '../../core/service_scope';
import { Cesta } from '../../models/cesta';
import { Producto } from '../../models/productos';
import { Usuario } from '../../models/usuario';
import { montar, pasar } from '../../search/__tests__/montar';
import { fakeApi, type FakeReply } from '../../service/__tests__/fake_api';
import { direccionJson, productoJson, tiendaJson } from '../../service/__tests__/storefront_json';
import { AuthService } from '../../service/auth_service';
import { DireccionesService } from '../../service/direcciones_service';
import { GeneralActions } from '../../service/general_actions';
import { LlenarPantallasService } from '../../service/llenar_pantallas_service';
import { PedidosService } from '../../service/pedidos_service';
import { PermissionStatusProvider } from '../../service/permission_status';
import { SocketService } from '../../service/socket_service';
import { StripeService } from '../../service/stripe_service';
import { TarjetasService } from '../../service/tarjetas_service';
import { SocioService } from '../../service/socio_service';
import { TiendaService } from '../../service/tiendas_service';

type Handler = (payload: unknown) => void;

/** A socket that records its handlers; `emit` plays an event from the server. */
export class SocketFalso {
  private handlers = new Map<string, Set<Handler>>();

  on(event: string, fn: Handler): this {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)?.add(fn);
    return this;
  }

  off(event: string, fn: Handler): this {
    this.handlers.get(event)?.delete(fn);
    return this;
  }

  emit(event: string, payload: unknown): void {
    for (const fn of [...(this.handlers.get(event) ?? [])]) fn(payload);
  }

  cuantos(event: string): number {
    return this.handlers.get(event)?.size ?? 0;
  }
}

/** Puts a socket in the service, as a (re)connection does, and tells its listeners. */
export function conectar(service: SocketService, socket: SocketFalso): void {
  (service as unknown as { _socket: unknown })._socket = socket;
  act(() => service.notifyListeners());
}

export const TACOS = tiendaJson('t1', 'Tacos Don Chuy', { punto_venta: 'pv-1', tiempo_espera: 25 });
export const CAFE = tiendaJson('t2', 'Café Virreinal', { punto_venta: 'pv-2', online: false });
export const CASA = direccionJson('d1', 'Casa, Centro', false, 19.7134, -99.223);

export const HOME: Record<string, FakeReply> = {
  'GET /tiendas/construirPantallaPrincipalCategorias': { status: 200, body: ['Tacos', 'Café de olla'] },
  'GET /tiendas/construirPantallaPrincipalTiendas': {
    status: 200,
    body: { ok: true, tiendas: [TACOS, CAFE] },
  },
  'GET /tiendas/construirPantallaPrincipalProductos': {
    status: 200,
    body: {
      ok: true,
      separados: [
        { linea: 1, productos: [productoJson('p1', 'Tacos al pastor'), productoJson('p2', 'Gringa')] },
        { linea: 2, productos: [productoJson('p3', 'Capuchino', { tienda: 'Café Virreinal' })] },
      ],
    },
  },
};

export interface Montaje {
  replies?: Record<string, FakeReply | FakeReply[]>;
  direcciones?: unknown[];
  nombre?: string;
  socio?: boolean;
  /** Pieces in the basket. */
  piezas?: number;
  /** The basket's address title. */
  tituloCesta?: string;
}

export async function montarTienda({
  replies = {},
  direcciones = [CASA],
  nombre = 'María Fernanda López',
  socio = false,
  piezas = 0,
  tituloCesta = '',
}: Montaje = {}) {
  const api = fakeApi({
    ...HOME,
    'GET /direcciones': { status: 200, body: { ok: true, direcciones } },
    'GET /usuario/ordenes': { status: 200, body: [] },
    ...replies,
  });
  const auth = new AuthService();
  const usuario = Usuario.vacio();
  usuario.nombre = nombre;
  usuario.socio = socio;
  usuario.cesta = Cesta.vacia();
  usuario.cesta.direccion.titulo = tituloCesta;
  if (piezas > 0)
    usuario.cesta.productos = [Producto.fromJson(productoJson('c1', 'Gringa', { cantidad: piezas }))];
  auth.usuario = usuario;
  const socket = new SocketService();
  const permission = new PermissionStatusProvider(api.client);
  const llenar = new LlenarPantallasService(api.client, () => 0.99);
  const tiendas = new TiendaService(api.client);
  const dirs = new DireccionesService(api.client);
  const pedidos = new PedidosService(api.client);
  const acciones = new GeneralActions();
  const tarjetas = new TarjetasService(api.client);
  const stripe = new StripeService(api.client);
  // The customer layout's own store-operations service, behind the partner's page.
  const socioService = new SocioService(auth, api.client);
  const nav = montar([
    provide(AuthService, () => auth),
    provide(SocketService, () => socket),
    provide(PermissionStatusProvider, () => permission),
    provide(LlenarPantallasService, () => llenar),
    provide(TiendaService, () => tiendas),
    provide(DireccionesService, () => dirs),
    provide(PedidosService, () => pedidos),
    provide(GeneralActions, () => acciones),
    provide(SocioService, () => socioService),
    provide(TarjetasService, () => tarjetas),
    provide(StripeService, () => stripe),
  ]);
  await pasar(0);
  const abrir = async (page: PageDef) => {
    act(() => {
      void nav.push(page);
    });
    await pasar(0);
  };
  const enviados = (path: string) => api.sent.filter((r) => r.path === path);
  return {
    nav,
    api,
    auth,
    socket,
    permission,
    llenar,
    tiendas,
    dirs,
    pedidos,
    acciones,
    tarjetas,
    stripe,
    abrir,
    enviados,
  };
}
