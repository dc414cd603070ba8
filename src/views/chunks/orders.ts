// The orders chunk: checkout, orders, addresses, cards and their simple pages. Opened through
// `routes/pages/orders.ts`.
import { pendingPage } from '../pending_pages';

export const EditarDireccionView = pendingPage('EditarDireccionView');
export const MetodosPagoView = pendingPage('MetodosPagoView');
export const MisDireccionesView = pendingPage('MisDireccionesView');
export const OrderView = pendingPage('OrderView');
export { MisPedidosView } from '../drawer/mis_pedidos_view';
export { PedidoView } from '../drawer/pedido_view';
export { DoneView } from '../extras/done_view';
export { InfoVendedoresView, InfoView, NotificacionPedido, OrderRegisterView } from '../paginas_simples';
