import { useWatch } from '../core/service_scope';
import { ButtonStatus } from '../models/enums';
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
