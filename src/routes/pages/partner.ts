/**
 * Page loader of the `partner` chunk: each page below draws the loading view until the chunk's file is
 * fetched, then the page ("Reintentar" when the fetch fails).
 *
 * A new page of this chunk: export it from `views/chunks/partner.ts` (replacing its placeholder there), add
 * `Name: lazyPage(partnerChunk, (m) => m.Name)` below, and open it as `<Partner.Name ... />` from a route
 * handler or in `nav.push({ name: 'Name', render: () => <Partner.Name ... /> })`. Never import the view
 * itself from a widget or from another chunk: that would pull it into their file.
 */
import { defineChunk } from '../../core/chunk';
import { lazyPage } from '../chunk';

export const partnerChunk = defineChunk('partner', () => import('../../views/chunks/partner'));

export const Partner = {
  EditarMenuView: lazyPage(partnerChunk, (m) => m.EditarMenuView),
  EditarTiendaView: lazyPage(partnerChunk, (m) => m.EditarTiendaView),
  SocioDashBoardView: lazyPage(partnerChunk, (m) => m.SocioDashBoardView),
};
