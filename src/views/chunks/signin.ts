// The sign-in chunk: the pages after the phone page. Opened through `routes/pages/signin.tsx`.
export { ConfirmarCodigo } from '../confirmar_codigo';
export { LoginView } from '../login_view';
export { RegisterView } from '../register_view';
