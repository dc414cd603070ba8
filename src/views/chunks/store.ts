// The store chunk: the point of sale, its sales, inventory, lay-aways and product form. Opened through
// `routes/pages/store.ts`.
export { AgregarProductoView } from '../punto_venta/agregar_producto';
export { ConfiguracionVentaView } from '../punto_venta/configuracion_venta_view';
export { DetallesPedido } from '../punto_venta/detalles_pedido';
export { PuntoVentaMainView } from '../punto_venta/punto_venta_main';
export { VentaPantalla } from '../punto_venta/venta_pantalla';
export { VentasView } from '../punto_venta/ventas_view';
