import type { ReactNode } from 'react';

import { useWatch } from '../core/service_scope';
import { AuthStatus, PuntoVenta, ServerStatus } from '../models/enums';
import { AuthService } from '../service/auth_service';
import { SocketService } from '../service/socket_service';
import { LoadingView } from '../views/extras/loading_view';
import { AutentificarCelular } from '../views/autentificar_celular';
import { ConfirmarCodigo } from '../views/confirmar_codigo';
import { DashboardView } from '../views/dashboard_view';
import { DashBoardViewRepartidor, PuntoVentaMainView } from '../views/pending_pages';
import { RegisterView } from '../views/register_view';
import type { RouteHandler } from './handler';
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
    return socket.serverStatus === ServerStatus.Online ? <PuntoVentaMainView /> : <LoadingView />;
  }
  if (auth.authStatus !== AuthStatus.authenticated) return <AutentificarCelular />;
  const driver = auth.hasUsuario && auth.usuario.repartidor && auth.usuario.hibrido;
  return <PermissionChain>{driver ? <DashBoardViewRepartidor /> : <DashboardView />}</PermissionChain>;
}

function AutentificarPhone(): ReactNode {
  if (useSignedOut()) return <AutentificarCelular />;
  return (
    <PermissionChain>
      <DashboardView />
    </PermissionChain>
  );
}

function ConfirmarPhone({ params }: HandlerProps): ReactNode {
  if (useSignedOut()) {
    return (
      <ConfirmarCodigo
        numero={firstParam(params, 'numero') ?? ''}
        codigo={firstParam(params, 'codigo') ?? DEFAULT_DIAL_CODE}
      />
    );
  }
  return (
    <PermissionChain>
      <DashboardView />
    </PermissionChain>
  );
}

function Register({ params }: HandlerProps): ReactNode {
  if (useSignedOut()) {
    return (
      <RegisterView
        numero={firstParam(params, 'numero') ?? ''}
        dialCode={firstParam(params, 'dialCode') ?? DEFAULT_DIAL_CODE}
        code={firstParam(params, 'code')}
      />
    );
  }
  return <DashboardView />;
}

/** "/auth/register" without a number: registration needs a verified number, so it starts at the phone page. */
function RegisterSinNumero(): ReactNode {
  return useSignedOut() ? <AutentificarCelular /> : <DashboardView />;
}

/**
 * Runs the modules of the pages "/" can open, so the page after the splash shows without that work
 * (modules run on first use).
 */
export function preloadFirstPages(): void {
  void [
    AutentificarCelular,
    DashboardView,
    DashBoardViewRepartidor,
    PuntoVentaMainView,
    LoadingView,
    PermissionChain,
  ];
}

export const AdminHandlers = {
  login: Login,
  autentificarPhone: AutentificarPhone,
  confirmarPhone: ConfirmarPhone,
  register: Register,
  registerSinNumero: RegisterSinNumero,
} satisfies Record<string, RouteHandler>;
