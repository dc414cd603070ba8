/**
 * Page loader of the `store` chunk: each page below draws the loading view until the chunk's file is
 * fetched, then the page ("Reintentar" when the fetch fails).
 *
 * A new page of this chunk: export it from `views/chunks/store.ts` (replacing its placeholder there), add
 * `Name: lazyPage(storeChunk, (m) => m.Name)` below, and open it as `<Store.Name ... />` from a route
 * handler or in `nav.push({ name: 'Name', render: () => <Store.Name ... /> })`. Never import the view
 * itself from a widget or from another chunk: that would pull it into their file.
 */
import { defineChunk } from '../../core/chunk';
import { lazyPage } from '../chunk';

export const storeChunk = defineChunk('store', () => import('../../views/chunks/store'));

export const Store = {
  AgregarProductoView: lazyPage(storeChunk, (m) => m.AgregarProductoView),
  ConfiguracionVentaView: lazyPage(storeChunk, (m) => m.ConfiguracionVentaView),
  DetallesPedido: lazyPage(storeChunk, (m) => m.DetallesPedido),
  VentaPantalla: lazyPage(storeChunk, (m) => m.VentaPantalla),
  VentasView: lazyPage(storeChunk, (m) => m.VentasView),
  PuntoVentaMainView: lazyPage(storeChunk, (m) => m.PuntoVentaMainView),
};
