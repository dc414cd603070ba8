// The driver chunk: the driver's dashboard and trips. Opened through `routes/pages/driver.ts`.
export { DashBoardViewRepartidor } from '../repartidor/dashboard_view_repartidor';
export { DoneDeliveryView } from '../repartidor/done_delivery_view';
export { MisViajesView } from '../repartidor/mis_viajes_view';
export { ViajesDetallesView } from '../repartidor/viajes_detalles_view';
