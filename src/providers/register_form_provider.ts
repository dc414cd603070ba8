import type { Errore } from '../models/errors';
import { FormState } from './form_state';

/** The server's message when the confirmation does not match; it belongs under the confirmation field. */
export const CONTRASENAS_NO_COINCIDEN = 'Las contraseñas no coinciden';

type ErrorField = 'emailError' | 'passwordError' | 'confirmPasswordError' | 'nameError';

/** The field that shows an error, or null for a field this form does not have. */
export function campoDelError(error: Pick<Errore, 'param' | 'msg'>): ErrorField | null {
  switch (error.param) {
    case 'correo':
      return 'emailError';
    case 'contrasena':
      return error.msg === CONTRASENAS_NO_COINCIDEN ? 'confirmPasswordError' : 'passwordError';
    case 'nombre':
      return 'nameError';
    default:
      return null;
  }
}

/** The registration form's state: the server's message for each field. */
export class RegisterFromProvider extends FormState {
  emailError = '';
  passwordError = '';
  confirmPasswordError = '';
  nameError = '';
  private _name = '';
  private _email = '';

  get name(): string {
    return this._name;
  }

  set name(value: string) {
    this._name = value;
    this.notifyListeners();
  }

  /** The e-mail, password and confirmation fields all report here. */
  get email(): string {
    return this._email;
  }

  set email(value: string) {
    this._email = value;
    this.notifyListeners();
  }

  restablecerErrores(): void {
    for (const field of ['emailError', 'passwordError', 'confirmPasswordError', 'nameError'] as const) {
      this[field] = '';
      this.notifyListeners();
    }
  }

  validarErrores(errores: readonly Errore[]): void {
    for (const error of errores) {
      const field = campoDelError(error);
      if (field === null) continue;
      this[field] = error.msg;
      this.notifyListeners();
    }
  }
}
