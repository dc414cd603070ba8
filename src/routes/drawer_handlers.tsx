import { useWatch } from '../core/service_scope';
import { AuthStatus } from '../models/enums';
import { AuthService } from '../service/auth_service';
import { LoginView } from '../views/login_view';
import {
  InfoVendedoresView,
  InfoView,
  MetodosPagoView,
  MisDireccionesView,
  MisPedidosView,
} from '../views/pending_pages';
import type { RouteHandler } from './handler';

function orLogin(Page: React.ComponentType): RouteHandler {
  return function OrLogin() {
    const auth = useWatch(AuthService);
    return auth.authStatus === AuthStatus.authenticated ? <Page /> : <LoginView />;
  };
}

export const DrawerHandlers = {
  metodosPago: orLogin(MetodosPagoView),
  direcciones: orLogin(MisDireccionesView),
  pedidos: orLogin(MisPedidosView),
  info: orLogin(InfoView),
  infoVenta: orLogin(InfoVendedoresView),
};
