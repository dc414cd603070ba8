import { Keyboard } from 'react-native';

import { useWatch } from '../core/service_scope';
import { ButtonStatus } from '../models/enums';
import type { Errore } from '../models/errors';
import { AuthService } from '../service/auth_service';
import { FAST_OUT_SLOW_IN, MorphButton } from './morph_button';

export interface BotonSesionProps {
  testID: string;
  label: string;
  onPress: () => void;
  radius: number;
  backgroundColor: string;
  textColor: string;
  borderColor?: string;
}

/** The submit button of the e-mail login and the registration: it follows `AuthService`'s button state. */
export function BotonSesion(props: BotonSesionProps) {
  const auth = useWatch(AuthService);
  return (
    <MorphButton
      {...props}
      loading={auth.buttonStatus !== ButtonStatus.disponible}
      size={60}
      durationMs={500}
      easing={FAST_OUT_SLOW_IN}
      spinnerColor={props.textColor}
    />
  );
}

/** What the submit needs of a form state. */
export interface FormularioSesion {
  restablecerErrores(): void;
  validarErrores(errores: readonly Errore[]): void;
}

/**
 * A tap on the submit button: clears the old errors, closes the keyboard and waits for `pedir`. True when
 * the account is signed in; otherwise the server's errors go under their fields and the button comes back.
 */
export async function enviarSesion(
  auth: AuthService,
  form: FormularioSesion,
  pedir: () => Promise<Errore[] | null>,
): Promise<boolean> {
  if (auth.buttonStatus !== ButtonStatus.disponible) return false;
  form.restablecerErrores();
  Keyboard.dismiss();
  let errores: Errore[] | null;
  try {
    errores = await pedir();
  } catch {
    // The registration's push token could not be read.
    errores = null;
  }
  if (errores !== null && errores.length === 0) return true;
  if (errores !== null) form.validarErrores(errores);
  auth.buttonStatus = ButtonStatus.disponible;
  return false;
}
