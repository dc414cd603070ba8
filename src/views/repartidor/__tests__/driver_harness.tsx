import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { NavigatorController } from '../../../core/navigator';
import { provide, ServiceScope } from '../../../core/service_scope';
import { AuthService } from '../../../service/auth_service';
import { RepartidorProvider } from '../../../service/repartidor_provider';
import { SocioService } from '../../../service/socio_service';
import { SocketService } from '../../../service/socket_service';
import { renderScoped, signedIn } from '../../__tests__/account_harness';

export interface DriverMounted {
  nav: NavigatorController;
  auth: AuthService;
  repartidor: RepartidorProvider;
  socio: SocioService;
  unmount: () => void;
}

/** Shows `page` as the driver layout would: its own trip and store-operations services. */
export function mountDriverPage(page: () => ReactNode, usuario: Record<string, unknown> = {}): DriverMounted {
  const auth = new AuthService();
  signedIn(auth, { repartidor: true, hibrido: true, ...usuario });
  const repartidor = new RepartidorProvider();
  const socio = new SocioService({ getPuntoVenta: async () => Promise.reject(new Error('sin token')) });
  const scope = new ServiceScope([
    provide(SocketService, () => new SocketService()),
    provide(AuthService, () => auth),
    provide(RepartidorProvider, () => repartidor),
    provide(SocioService, () => socio),
  ]);
  const nav = new NavigatorController(
    (name) => ({ name, render: () => <Text testID={`route:${name}`}>{name}</Text> }),
    '/',
  );
  const unmount = renderScoped(scope, nav);
  act(() => {
    nav.push({ name: 'page', render: page });
  });
  return { nav, auth, repartidor, socio, unmount };
}

/** A slide-to-confirm slid to its end (as a screen reader's "activate" does). */
export function slide(testID: string): void {
  fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
}
