import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { prefetch } from '../core/chunk';
import { delay } from '../core/delay';
import { useIsShown, useNavigator } from '../core/navigator';
import { useRead } from '../core/service_scope';
import { smsRetriever } from '../platform/sms_retriever';
import { PutoDial } from '../service/puto_dial';
import { TwilioService } from '../service/twilio';
import { SignIn, signinChunk } from '../routes/pages/signin';
import { BOTON_CELULAR, MorphButton } from './morph_button';
import { avisoRojo } from './aviso';

/** The phone form as the button sees it. */
export interface PhoneForm {
  /** Shows the field's error when the number is invalid; true when it is valid. */
  validate(): boolean;
}

export interface TextController {
  readonly text: string;
}

/** The app signature that Android's SMS autofill needs in the message; empty where there is none. */
export async function firmaSms(): Promise<string> {
  try {
    return await smsRetriever.appSignature();
  } catch {
    return '';
  }
}

/** "Continuar": sends the code to the number and opens the code page. */
export function BotonAutentificar({
  formKey,
  controller,
}: {
  formKey: PhoneForm;
  controller: TextController;
}) {
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const nav = useNavigator();
  const isShown = useIsShown();
  const putoDial = useRead(PutoDial);

  const onPress = async () => {
    if (busy.current) return;
    const valid = formKey.validate();
    Keyboard.dismiss();
    if (!valid) return;
    busy.current = true;
    setLoading(true);
    // The code page's chunk comes during the pause and the request.
    prefetch([signinChunk]);
    try {
      await delay(1000);
      const hash = await firmaSms();
      const numero = controller.text;
      const codigo = putoDial.dialCode;
      const sent = await TwilioService.instace.enviarSms(numero.trim(), hash, codigo);
      if (!isShown()) return;
      if (sent) {
        nav.push({
          name: 'ConfirmarCodigo',
          transition: 'platform',
          render: () => <SignIn.ConfirmarCodigo numero={numero} codigo={codigo} />,
        });
      } else {
        nav.showNotice(avisoRojo('Error al verificar tu numero', true), 3000);
      }
    } finally {
      busy.current = false;
      setLoading(false);
    }
  };

  return (
    <MorphButton
      testID="continuarButton"
      label="Continuar"
      loading={loading}
      onPress={onPress}
      {...BOTON_CELULAR}
    />
  );
}
