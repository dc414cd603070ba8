import type { Errore } from '../models/errors';
import { FormState } from './form_state';

/** The e-mail login form's state: the server's message for each field. */
export class LoginFromProvider extends FormState {
  /** Identifies the login form. */
  readonly formKey = Symbol('loginForm');
  emailError = '';
  passwordError = '';
  private texts = { email: '', password: '' };

  get email(): string {
    return this.texts.email;
  }

  set email(value: string) {
    this.texts.email = value;
    this.notifyListeners();
  }

  get password(): string {
    return this.texts.password;
  }

  set password(value: string) {
    this.texts.password = value;
    this.notifyListeners();
  }

  restablecerErrores(): void {
    this.emailError = '';
    this.notifyListeners();
    this.passwordError = '';
    this.notifyListeners();
  }

  validarErrores(errores: readonly Errore[]): void {
    for (const error of errores) {
      if (error.param === 'correo') this.emailError = error.msg;
      else if (error.param === 'contrasena') this.passwordError = error.msg;
      else continue;
      this.notifyListeners();
    }
  }
}
