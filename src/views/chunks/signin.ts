// The sign-in chunk: the pages after the phone page, and its country list. Opened through `routes/pages/signin.ts`.
export { ConfirmarCodigo } from '../confirmar_codigo';
export { LoginView } from '../login_view';
export { RegisterView } from '../register_view';
export { SelectorPaises } from '../../widgets/selector_paises';
