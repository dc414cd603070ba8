import { provide, ScopeHost, ServiceScope } from './core/service_scope';
import { MyApp } from './my_app';
import { AuthService } from './service/auth_service';
import { BluetoothProvider } from './service/bluetooth_provider';
import { PermissionStatusProvider } from './service/permission_status';
import { PutoDial } from './service/puto_dial';
import { RepartidorProvider } from './service/repartidor_provider';
import { SocketService } from './service/socket_service';
import { LoginFromProvider } from './providers/login_form_provider';
import { RegisterFromProvider } from './providers/register_form_provider';

/** The eight app-wide services, created at once, outermost first. */
export function rootServices() {
  return [
    provide(SocketService, () => new SocketService()),
    provide(BluetoothProvider, () => new BluetoothProvider()),
    provide(RegisterFromProvider, () => new RegisterFromProvider()),
    provide(LoginFromProvider, () => new LoginFromProvider()),
    provide(AuthService, () => new AuthService()),
    provide(PutoDial, () => new PutoDial()),
    provide(RepartidorProvider, () => new RepartidorProvider()),
    provide(PermissionStatusProvider, () => new PermissionStatusProvider()),
  ];
}

/** The root: the app-wide services around the app shell. */
export function AppState({ scope }: { scope: ServiceScope }) {
  return (
    <ScopeHost scope={scope}>
      <MyApp />
    </ScopeHost>
  );
}
