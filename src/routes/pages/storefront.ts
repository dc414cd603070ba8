/**
 * Page loader of the `storefront` chunk: each page below draws the loading view until the chunk's file is
 * fetched, then the page ("Reintentar" when the fetch fails).
 *
 * A new page of this chunk: export it from `views/chunks/storefront.ts` (replacing its placeholder there), add
 * `Name: lazyPage(storefrontChunk, (m) => m.Name)` below, and open it as `<Storefront.Name ... />` from a route
 * handler or in `nav.push({ name: 'Name', render: () => <Storefront.Name ... /> })`. Never import the view
 * itself from a widget or from another chunk: that would pull it into their file.
 */
import { defineChunk } from '../../core/chunk';
import { lazyPage } from '../chunk';

export const storefrontChunk = defineChunk('storefront', () => import('../../views/chunks/storefront'));

export const Storefront = {
  CategoriaView: lazyPage(storefrontChunk, (m) => m.CategoriaView),
  DashboardView: lazyPage(storefrontChunk, (m) => m.DashboardView),
  EditarPerfil: lazyPage(storefrontChunk, (m) => m.EditarPerfil),
  FavoritePlacesView: lazyPage(storefrontChunk, (m) => m.FavoritePlacesView),
  StoreIndividual: lazyPage(storefrontChunk, (m) => m.StoreIndividual),
  VerProductoView: lazyPage(storefrontChunk, (m) => m.VerProductoView),
  VerTodoView: lazyPage(storefrontChunk, (m) => m.VerTodoView),
};
