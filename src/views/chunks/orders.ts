// The orders chunk: checkout, orders, addresses, cards and their simple pages. Opened through
// `routes/pages/orders.tsx`.
import { pendingPage } from '../pending_pages';

export const EditarDireccionView = pendingPage('EditarDireccionView');
export const InfoVendedoresView = pendingPage('InfoVendedoresView');
export const InfoView = pendingPage('InfoView');
export const MetodosPagoView = pendingPage('MetodosPagoView');
export const MisDireccionesView = pendingPage('MisDireccionesView');
export const MisPedidosView = pendingPage('MisPedidosView');
export const NotificacionPedido = pendingPage('NotificacionPedido');
export const OrderRegisterView = pendingPage('OrderRegisterView');
export const OrderView = pendingPage('OrderView');
export const PedidoView = pendingPage('PedidoView');
