import { View } from 'react-native';

import { useWatch } from '../core/service_scope';
import { AuthStatus } from '../models/enums';
import { AuthService } from '../service/auth_service';
import { LoginView } from '../views/login_view';
import { AgregarProductoView, NotificacionPedido } from '../views/pending_pages';
import type { RouteHandler } from './handler';
import { PermissionChain } from './permission_chain';

function orLoginWithPermission(Page: React.ComponentType): RouteHandler {
  return function OrLoginWithPermission() {
    const auth = useWatch(AuthService);
    if (auth.authStatus !== AuthStatus.authenticated) return <LoginView />;
    return (
      <PermissionChain>
        <Page />
      </PermissionChain>
    );
  };
}

function BlankPage() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}

function NuevoProducto() {
  return <AgregarProductoView editar={false} precio="" nombre="" descripcion="" cantidad="" id="" />;
}

export const ExtrasHandlers = {
  editarMenu: orLoginWithPermission(BlankPage),
  agregarTienda: orLoginWithPermission(NuevoProducto),
  notificacionPedido: orLoginWithPermission(NotificacionPedido),
};
