import { useWatch } from '../core/service_scope';
import { AuthStatus } from '../models/enums';
import { AuthService } from '../service/auth_service';
import type { RouteHandler } from './handler';
import { Orders } from './pages/orders';
import { SignIn } from './pages/signin';

function orLogin(Page: React.ComponentType): RouteHandler {
  return function OrLogin() {
    const auth = useWatch(AuthService);
    return auth.authStatus === AuthStatus.authenticated ? <Page /> : <SignIn.LoginView />;
  };
}

export const DrawerHandlers = {
  metodosPago: orLogin(Orders.MetodosPagoView),
  direcciones: orLogin(Orders.MisDireccionesView),
  pedidos: orLogin(Orders.MisPedidosView),
  info: orLogin(Orders.InfoView),
  infoVenta: orLogin(Orders.InfoVendedoresView),
};
