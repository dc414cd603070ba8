/**
 * Page loader of the `driver` chunk: each page below draws the loading view until the chunk's file is
 * fetched, then the page ("Reintentar" when the fetch fails).
 *
 * A new page of this chunk: export it from `views/chunks/driver.ts` (replacing its placeholder there), add
 * `Name: lazyPage(driverChunk, (m) => m.Name)` below, and open it as `<Driver.Name ... />` from a route
 * handler or in `nav.push({ name: 'Name', render: () => <Driver.Name ... /> })`. Never import the view
 * itself from a widget or from another chunk: that would pull it into their file.
 */
import { defineChunk } from '../../core/chunk';
import { lazyPage } from '../chunk';

export const driverChunk = defineChunk('driver', () => import('../../views/chunks/driver'));

export const Driver = {
  DashBoardViewRepartidor: lazyPage(driverChunk, (m) => m.DashBoardViewRepartidor),
  DoneDeliveryView: lazyPage(driverChunk, (m) => m.DoneDeliveryView),
  MisViajesView: lazyPage(driverChunk, (m) => m.MisViajesView),
  ViajesDetallesView: lazyPage(driverChunk, (m) => m.ViajesDetallesView),
};
