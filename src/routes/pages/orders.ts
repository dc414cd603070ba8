/**
 * Page loader of the `orders` chunk: each page below draws the loading view until the chunk's file is
 * fetched, then the page ("Reintentar" when the fetch fails).
 *
 * A new page of this chunk: export it from `views/chunks/orders.ts` (replacing its placeholder there), add
 * `Name: lazyPage(ordersChunk, (m) => m.Name)` below, and open it as `<Orders.Name ... />` from a route
 * handler or in `nav.push({ name: 'Name', render: () => <Orders.Name ... /> })`. Never import the view
 * itself from a widget or from another chunk: that would pull it into their file.
 */
import { defineChunk } from '../../core/chunk';
import { lazyPage } from '../chunk';

export const ordersChunk = defineChunk('orders', () => import('../../views/chunks/orders'));

export const Orders = {
  AgregarNuevoMetodo: lazyPage(ordersChunk, (m) => m.AgregarNuevoMetodo),
  DireccionesSeleccion: lazyPage(ordersChunk, (m) => m.DireccionesSeleccion),
  DoneView: lazyPage(ordersChunk, (m) => m.DoneView),
  EditarDireccionView: lazyPage(ordersChunk, (m) => m.EditarDireccionView),
  InfoVendedoresView: lazyPage(ordersChunk, (m) => m.InfoVendedoresView),
  InfoView: lazyPage(ordersChunk, (m) => m.InfoView),
  MetodoPredeterminado: lazyPage(ordersChunk, (m) => m.MetodoPredeterminado),
  MetodosPagoView: lazyPage(ordersChunk, (m) => m.MetodosPagoView),
  MisDireccionesView: lazyPage(ordersChunk, (m) => m.MisDireccionesView),
  MisPedidosView: lazyPage(ordersChunk, (m) => m.MisPedidosView),
  NotificacionPedido: lazyPage(ordersChunk, (m) => m.NotificacionPedido),
  OrderRegisterView: lazyPage(ordersChunk, (m) => m.OrderRegisterView),
  OrderView: lazyPage(ordersChunk, (m) => m.OrderView),
  PedidoView: lazyPage(ordersChunk, (m) => m.PedidoView),
};
