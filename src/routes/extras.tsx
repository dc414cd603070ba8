import { View } from 'react-native';

import { useWatch } from '../core/service_scope';
import { AuthStatus } from '../models/enums';
import { AuthService } from '../service/auth_service';
import type { RouteHandler } from './handler';
import { Orders } from './pages/orders';
import { SignIn } from './pages/signin';
import { Store } from './pages/store';
import { PermissionChain } from './permission_chain';

function orLoginWithPermission(Page: React.ComponentType<{ argumento?: unknown }>): RouteHandler {
  return function OrLoginWithPermission({ argumento }) {
    const auth = useWatch(AuthService);
    if (auth.authStatus !== AuthStatus.authenticated) return <SignIn.LoginView />;
    return (
      <PermissionChain>
        <Page argumento={argumento} />
      </PermissionChain>
    );
  };
}

function BlankPage() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}

function NuevoProducto() {
  return <Store.AgregarProductoView editar={false} precio="" nombre="" descripcion="" cantidad="" id="" />;
}

export const ExtrasHandlers = {
  editarMenu: orLoginWithPermission(BlankPage),
  agregarTienda: orLoginWithPermission(NuevoProducto),
  notificacionPedido: orLoginWithPermission(Orders.NotificacionPedido),
};
