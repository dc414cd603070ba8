// The orders chunk: checkout, orders, addresses, cards and their simple pages. Opened through
// `routes/pages/orders.ts`.
export { EditarDireccionView } from '../direcciones/editar_direccion_view';
export { DireccionesSeleccion } from '../direcciones/direcciones_seleccion';
export { MetodosPagoView } from '../metodos_pago/metodos_pago_view';
export { AgregarNuevoMetodo } from '../metodos_pago/agregar_nuevo_metodo';
export { MetodoPredeterminado } from '../metodos_pago/metodo_predeterminado';
export { MisDireccionesView } from '../direcciones/mis_direcciones_view';
export { OrderView } from '../order_view';
export { MisPedidosView } from '../drawer/mis_pedidos_view';
export { PedidoView } from '../drawer/pedido_view';
export { DoneView } from '../extras/done_view';
export { InfoVendedoresView, InfoView, NotificacionPedido, OrderRegisterView } from '../paginas_simples';
