import { useWatch } from '../core/service_scope';
import { AuthStatus } from '../models/enums';
import { AuthService } from '../service/auth_service';
import { AllowGpsPermissionView } from '../views/allow_gps_permission';
import { DashboardView } from '../views/dashboard_view';
import { FavoritePlacesView } from '../views/favorite_places_view';
import { OrderRegisterView, OrderView } from '../views/pending_pages';
import type { RouteHandler } from './handler';

function signedInOnly(Page: React.ComponentType): RouteHandler {
  return function SignedInOnly() {
    const auth = useWatch(AuthService);
    return auth.authStatus === AuthStatus.authenticated ? <Page /> : null;
  };
}

export const DashBoardHandlers = {
  allowGpsPermission: signedInOnly(AllowGpsPermissionView),
  orderRegister: signedInOnly(OrderRegisterView),
  dashboard: signedInOnly(DashboardView),
  order: signedInOnly(OrderView),
  favorites: signedInOnly(FavoritePlacesView),
};
