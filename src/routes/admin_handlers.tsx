import type { ReactNode } from 'react';

import { useWatch } from '../core/service_scope';
import { AuthStatus, PuntoVenta, ServerStatus } from '../models/enums';
import { AuthService } from '../service/auth_service';
import { SocketService } from '../service/socket_service';
import { LoadingView } from '../views/extras/loading_view';
import { AutentificarCelular } from '../views/autentificar_celular';
import type { RouteHandler } from './handler';
import { Driver } from './pages/driver';
import { SignIn } from './pages/signin';
import { Store } from './pages/store';
import { Storefront } from './pages/storefront';
import { PermissionChain } from './permission_chain';
import { firstParam } from './route_matcher';

type HandlerProps = Parameters<RouteHandler>[0];

/** The dial code when a path leaves it out. */
const DEFAULT_DIAL_CODE = '+52';

function useSignedOut(): boolean {
  return useWatch(AuthService).authStatus !== AuthStatus.authenticated;
}

/** The first page of "/" and "/auth/login". */
function Login(): ReactNode {
  const auth = useWatch(AuthService);
  const socket = useWatch(SocketService);
  if (auth.puntoVenta === PuntoVenta.isAvailable) {
    return socket.serverStatus === ServerStatus.Online ? <Store.PuntoVentaMainView /> : <LoadingView />;
  }
  if (auth.authStatus !== AuthStatus.authenticated) return <AutentificarCelular />;
  const driver = auth.hasUsuario && auth.usuario.repartidor && auth.usuario.hibrido;
  return (
    <PermissionChain>
      {driver ? <Driver.DashBoardViewRepartidor /> : <Storefront.DashboardView />}
    </PermissionChain>
  );
}

function AutentificarPhone(): ReactNode {
  if (useSignedOut()) return <AutentificarCelular />;
  return (
    <PermissionChain>
      <Storefront.DashboardView />
    </PermissionChain>
  );
}

function ConfirmarPhone({ params }: HandlerProps): ReactNode {
  if (useSignedOut()) {
    return (
      <SignIn.ConfirmarCodigo
        numero={firstParam(params, 'numero') ?? ''}
        codigo={firstParam(params, 'codigo') ?? DEFAULT_DIAL_CODE}
      />
    );
  }
  return (
    <PermissionChain>
      <Storefront.DashboardView />
    </PermissionChain>
  );
}

function Register({ params }: HandlerProps): ReactNode {
  if (useSignedOut()) {
    return (
      <SignIn.RegisterView
        numero={firstParam(params, 'numero') ?? ''}
        dialCode={firstParam(params, 'dialCode') ?? DEFAULT_DIAL_CODE}
        code={firstParam(params, 'code')}
      />
    );
  }
  return <Storefront.DashboardView />;
}

/** "/auth/register" without a number: registration needs a verified number, so it starts at the phone page. */
function RegisterSinNumero(): ReactNode {
  return useSignedOut() ? <AutentificarCelular /> : <Storefront.DashboardView />;
}

/**
 * Runs the modules of the entry's pages "/" can open, so the page after the splash shows without that
 * work (modules run on first use); the other pages' chunks are fetched by `prefetchNextLayout`.
 */
export function preloadFirstPages(): void {
  void [AutentificarCelular, LoadingView, PermissionChain];
}

export const AdminHandlers = {
  login: Login,
  autentificarPhone: AutentificarPhone,
  confirmarPhone: ConfirmarPhone,
  register: Register,
  registerSinNumero: RegisterSinNumero,
} satisfies Record<string, RouteHandler>;
