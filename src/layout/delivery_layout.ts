import { provide } from '../core/service_scope';
import { AuthService } from '../service/auth_service';
import { RepartidorProvider } from '../service/repartidor_provider';
import { SocioService } from '../service/socio_service';
import type { LayoutDefinition } from './layout_definition';

/** The driver layout: its own trip service hides the app-wide one. */
export const DeliveryLayout: LayoutDefinition = {
  name: 'DeliveryLayout',
  services: () => [
    provide(RepartidorProvider, () => new RepartidorProvider()),
    provide(SocioService, (scope) => new SocioService(scope.get(AuthService))),
  ],
  edges: ['bottom', 'left', 'right'],
  background: '#FFFFFF',
};
