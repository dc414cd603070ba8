import { provide } from '../core/service_scope';
import { AuthService } from '../service/auth_service';
import { GeneralActions } from '../service/general_actions';
import { SocioService } from '../service/socio_service';
import { TiendaService } from '../service/tiendas_service';
import type { LayoutDefinition } from './layout_definition';

/** The point-of-sale layout. */
export const SocioLayout: LayoutDefinition = {
  name: 'SocioLayout',
  services: () => [
    provide(TiendaService, () => new TiendaService()),
    provide(SocioService, (scope) => new SocioService(scope.get(AuthService))),
    provide(GeneralActions, () => new GeneralActions()),
  ],
  edges: [],
  background: '#FFFFFF',
};
