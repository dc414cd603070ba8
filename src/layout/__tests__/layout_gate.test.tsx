import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeLifecycle, fakePermissions, fakeSystemUi } from '../../../jest/fakes';
import { rootServices } from '../../app_state';
import { ScopeHost, ServiceScope } from '../../core/service_scope';
import { AuthStatus, EstadoSistema, ServerStatus } from '../../models/enums';
import { Usuario } from '../../models/usuario';
import { AppRouter } from '../../routes/router';
import { AuthService } from '../../service/auth_service';
import { navigationService } from '../../service/navigator_service';
import { PedidosService } from '../../service/pedidos_service';
import { PermissionStatusProvider } from '../../service/permission_status';
import { SocketService } from '../../service/socket_service';
import { LayoutGate } from '../layout_gate';

const usuarioJson = JSON.parse(
  readFileSync(path.join(__dirname, '../../../server/fixtures/usuarios.json'), 'utf8'),
)[0];

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let renewals: jest.SpyInstance;

beforeAll(() => AppRouter.configureRoutes());

beforeEach(() => {
  global.fetch = jest.fn(async () => new Response('{}', { status: 404 })) as unknown as typeof fetch;
  renewals = jest.spyOn(AuthService.prototype, 'isLoggedIn').mockResolvedValue(false);
});

afterEach(() => jest.restoreAllMocks());

async function mountGate() {
  const scope = new ServiceScope(rootServices());
  const auth = scope.get(AuthService);
  const socket = scope.get(SocketService);
  const permission = scope.get(PermissionStatusProvider);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ScopeHost scope={scope}>
        <LayoutGate />
      </ScopeHost>
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  const set = async (change: () => void) => {
    await act(async () => {
      change();
      auth.notifyListeners();
    });
  };
  const signIn = () =>
    set(() => {
      auth.usuario = Usuario.fromJson(usuarioJson);
      auth.authStatus = AuthStatus.authenticated;
      socket.serverStatus = ServerStatus.Online;
    });
  return { scope, auth, socket, permission, set, signIn };
}

describe('LayoutGate', () => {
  it('runs the renewal once while the splash stays, and again when it comes back', async () => {
    const { socket, set, signIn } = await mountGate();
    expect(screen.getByTestId('splashLayout')).toBeTruthy();
    await set(() => undefined);
    expect(renewals).toHaveBeenCalledTimes(1);
    await signIn();
    expect(screen.getByTestId('dashboardLayout')).toBeTruthy();
    await set(() => (socket.serverStatus = ServerStatus.Offline));
    expect(screen.getByTestId('splashLayout')).toBeTruthy();
    expect(renewals).toHaveBeenCalledTimes(2);
  });

  it('keeps the pages across layouts that wrap them and drops them with the splash', async () => {
    const { permission, socket, set, signIn } = await mountGate();
    await signIn();
    await act(async () => void navigationService.navigateTo('/no/existe'));
    expect(screen.getByTestId('noPageFoundView')).toBeTruthy();

    await act(async () => {
      permission.isGranted = false;
    });
    expect(screen.getByTestId('permissionLaoyut')).toBeTruthy();
    expect(screen.getByTestId('noPageFoundView')).toBeTruthy();

    await act(async () => {
      permission.isGranted = true;
    });
    expect(screen.getByTestId('dashboardLayout')).toBeTruthy();
    expect(screen.getByTestId('noPageFoundView')).toBeTruthy();

    await set(() => (socket.serverStatus = ServerStatus.Offline));
    expect(() => navigationService.navigateTo('/dashboard')).toThrow();
    await set(() => (socket.serverStatus = ServerStatus.Online));
    expect(screen.queryByTestId('noPageFoundView', { includeHiddenElements: true })).toBeNull();
  });

  it('disposes the customer services when the gate leaves the customer layout', async () => {
    const { permission, signIn } = await mountGate();
    await signIn();
    const created = jest.spyOn(PedidosService.prototype, 'dispose');
    await act(async () => {
      permission.isEnabled = false;
    });
    expect(created).toHaveBeenCalledTimes(1);
  });

  it('re-checks the location on return to the foreground in the permission layout', async () => {
    const { permission, signIn } = await mountGate();
    await signIn();
    fakePermissions.location = 'denied';
    await act(async () => {
      permission.isGranted = false;
    });
    fakePermissions.location = 'granted';
    await act(async () => fakeLifecycle.resume());
    expect(permission.isGranted).toBe(true);
    expect(screen.getByTestId('dashboardLayout')).toBeTruthy();
  });

  it('shows a system state stored without a notification at the next notification of any service', async () => {
    const { auth, socket, signIn } = await mountGate();
    await signIn();
    auth.estadoSistema = EstadoSistema.isMaintenance;
    await act(async () => undefined);
    expect(screen.getByTestId('dashboardLayout')).toBeTruthy();
    await act(async () => socket.notifyListeners());
    expect(screen.getByTestId('sistemaEstadoLayout')).toBeTruthy();
  });

  it("sets each layout's status bar, and the app's own again for a layout without one", async () => {
    const { auth, permission, set, signIn } = await mountGate();
    await signIn();
    expect(fakeSystemUi.statusBar).toEqual({ style: 'light', transparent: true });
    await act(async () => {
      permission.isGranted = false;
    });
    expect(fakeSystemUi.statusBar).toEqual({ style: 'dark', transparent: true });
    await act(async () => {
      permission.isGranted = true;
    });
    expect(fakeSystemUi.statusBar).toEqual({ style: 'light', transparent: true });
    await set(() => (auth.authStatus = AuthStatus.notAuthenticated));
    expect(fakeSystemUi.statusBar).toEqual({ style: 'dark' });
  });
});
