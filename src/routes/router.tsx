import type { PageDef } from '../core/navigator';
import { AdminHandlers } from './admin_handlers';
import { DashBoardHandlers } from './dashboard_handlers';
import { DrawerHandlers } from './drawer_handlers';
import { ExtrasHandlers } from './extras';
import type { RouteEntry } from './handler';
import { NoPageFoundHandlers } from './no_page_found_hanlders';
import { matchRoute, type RouteDefinition } from './route_matcher';

export class AppRouter {
  private static table: RouteDefinition<RouteEntry>[] = [];

  /** Defines every route, in the order that decides between equal paths. */
  static configureRoutes(): void {
    const define = (path: string, handler: RouteEntry['handler'], transition: RouteEntry['transition']) =>
      AppRouter.table.push({ path, handler: { handler, transition } });
    AppRouter.table = [];
    define('/drawer/metodosPago', DrawerHandlers.metodosPago, 'platform');
    define('/drawer/direcciones', DrawerHandlers.direcciones, 'platform');
    define('/drawer/pedidos', DrawerHandlers.pedidos, 'platform');
    define('/drawer/info', DrawerHandlers.info, 'platform');
    define('/phone/confirmar', AdminHandlers.autentificarPhone, 'none');
    define('/phone/confirmar/:numero', AdminHandlers.confirmarPhone, 'none');
    define('/', AdminHandlers.login, 'none');
    define('/auth/register/:numero', AdminHandlers.register, 'none');
    define('/auth/login', AdminHandlers.login, 'none');
    define('/dashboard/permissionRoute', DashBoardHandlers.allowGpsPermission, 'none');
    define('/dashboard/register', DashBoardHandlers.orderRegister, 'none');
    define('/dashboard', DashBoardHandlers.dashboard, 'platform');
    define('/dashboard/order', DashBoardHandlers.order, 'platform');
    define('/dashboard/favorites', DashBoardHandlers.favorites, 'platform');
    define('/extras/editarMenu', ExtrasHandlers.editarMenu, 'iosDialog');
    define('/extras/agregarNuevaTienda', ExtrasHandlers.agregarTienda, 'none');
    define('/extras/notificacionPedido', ExtrasHandlers.notificacionPedido, 'none');
    // Shadowed by the orders page above; kept so the sellers' page has its handler.
    define('/drawer/pedidos', DrawerHandlers.infoVenta, 'platform');
    // Paths of our own for pages that had none.
    define('/drawer/infoVendedores', DrawerHandlers.infoVenta, 'platform');
    define('/auth/register', AdminHandlers.registerSinNumero, 'none');
  }

  /** The route generator: the page of a route name, the not-found page when none matches. */
  static router(name: string, argumento?: unknown): PageDef {
    const match = matchRoute(AppRouter.table, name);
    if (!match) {
      const NotFound = NoPageFoundHandlers.noPageFound;
      return { name, transition: 'platform', render: () => <NotFound params={{}} /> };
    }
    const { handler: Handler, transition } = match.route.handler;
    const params = match.params;
    return { name, transition, render: () => <Handler params={params} argumento={argumento} /> };
  }
}
