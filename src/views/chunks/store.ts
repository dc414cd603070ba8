// The store chunk: the point of sale, its sales, inventory, lay-aways and product form. Opened through
// `routes/pages/store.tsx`.
import { pendingPage } from '../pending_pages';

export { ConfiguracionVentaView } from '../punto_venta/configuracion_venta_view';
export { DetallesPedido } from '../punto_venta/detalles_pedido';

export const AgregarProductoView = pendingPage('AgregarProductoView');
export const PuntoVentaMainView = pendingPage('PuntoVentaMainView');
