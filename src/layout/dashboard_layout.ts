import { provide } from '../core/service_scope';
import { DireccionesService } from '../service/direcciones_service';
import { GeneralActions } from '../service/general_actions';
import { LlenarPantallasService } from '../service/llenar_pantallas_service';
import { PedidosService } from '../service/pedidos_service';
import { PutoDial } from '../service/puto_dial';
import { SocioService } from '../service/socio_service';
import { StripeService } from '../service/stripe_service';
import { TarjetasService } from '../service/tarjetas_service';
import { TiendaService } from '../service/tiendas_service';
import { AuthService } from '../service/auth_service';
import type { LayoutDefinition } from './layout_definition';

/** The customer layout. */
export const DashboardLayout: LayoutDefinition = {
  name: 'DashboardLayout',
  services: () => [
    provide(PedidosService, () => new PedidosService()),
    provide(TarjetasService, () => new TarjetasService()),
    provide(StripeService, () => new StripeService()),
    provide(DireccionesService, () => new DireccionesService()),
    provide(LlenarPantallasService, () => new LlenarPantallasService(), { lazy: true }),
    provide(TiendaService, () => new TiendaService(), { lazy: true }),
    provide(GeneralActions, () => new GeneralActions()),
    provide(PutoDial, () => new PutoDial()),
    provide(SocioService, (scope) => new SocioService(scope.get(AuthService))),
  ],
  edges: [],
  recheckLocationOnResume: true,
};
