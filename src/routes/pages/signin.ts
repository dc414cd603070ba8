/**
 * Page loader of the `signin` chunk: each page below draws the loading view until the chunk's file is
 * fetched, then the page ("Reintentar" when the fetch fails).
 *
 * A new page of this chunk: export it from `views/chunks/signin.ts` (replacing its placeholder there), add
 * `Name: lazyPage(signinChunk, (m) => m.Name)` below, and open it as `<SignIn.Name ... />` from a route
 * handler or in `nav.push({ name: 'Name', render: () => <SignIn.Name ... /> })`. Never import the view
 * itself from a widget or from another chunk: that would pull it into their file.
 */
import { defineChunk } from '../../core/chunk';
import { lazyPage } from '../chunk';

export const signinChunk = defineChunk('signin', () => import('../../views/chunks/signin'));

export const SignIn = {
  ConfirmarCodigo: lazyPage(signinChunk, (m) => m.ConfirmarCodigo),
  LoginView: lazyPage(signinChunk, (m) => m.LoginView),
  RegisterView: lazyPage(signinChunk, (m) => m.RegisterView),
  SelectorPaises: lazyPage(signinChunk, (m) => m.SelectorPaises),
};
