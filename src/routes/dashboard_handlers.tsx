import { useWatch } from '../core/service_scope';
import { AuthStatus } from '../models/enums';
import { AuthService } from '../service/auth_service';
import { AllowGpsPermissionView } from '../views/allow_gps_permission';
import type { RouteHandler } from './handler';
import { Orders } from './pages/orders';
import { Storefront } from './pages/storefront';

function signedInOnly(Page: React.ComponentType): RouteHandler {
  return function SignedInOnly() {
    const auth = useWatch(AuthService);
    return auth.authStatus === AuthStatus.authenticated ? <Page /> : null;
  };
}

export const DashBoardHandlers = {
  allowGpsPermission: signedInOnly(AllowGpsPermissionView),
  orderRegister: signedInOnly(Orders.OrderRegisterView),
  dashboard: signedInOnly(Storefront.DashboardView),
  order: signedInOnly(Orders.OrderView),
  favorites: signedInOnly(Storefront.FavoritePlacesView),
};
