import type { CountryCode } from 'libphonenumber-js';
import { useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ChangeNotifier } from '../core/change_notifier';
import { useRead } from '../core/service_scope';
import { PutoDial } from '../service/puto_dial';
import {
  BotonAutentificar,
  type PhoneForm,
  type TextController,
} from '../widgets/boton_autentificar_celular';
import { PhoneNumberInput, validarNumero } from '../widgets/phone_number_input';

/** The phone form: the number field's text, its country and the error under it. */
export class FormularioCelular extends ChangeNotifier implements PhoneForm, TextController {
  text = '';
  pais: CountryCode = 'MX';
  error: string | null = null;

  constructor(private readonly putoDial: PutoDial) {
    super();
  }

  /** Every change of the text or the country hands its dial code to `PutoDial`. */
  cambiar(text: string, pais: CountryCode, dialCode: string): void {
    this.text = text;
    this.pais = pais;
    this.putoDial.dialCode = dialCode;
    this.notifyListeners();
  }

  validate(): boolean {
    this.error = validarNumero(this.text, this.pais);
    this.notifyListeners();
    return this.error === null;
  }
}

/** The way in: the mobile number that the code is sent to. */
export function AutentificarCelular() {
  const putoDial = useRead(PutoDial);
  const [form] = useState(() => new FormularioCelular(putoDial));
  useSyncExternalStore(
    (onChange) => form.addListener(onChange),
    () => form.changeCount,
  );

  return (
    <ScrollView
      testID="autentificarCelular"
      style={styles.page}
      contentContainerStyle={styles.content}
      bounces
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.heading}>Continua con tu celular</Text>
      <Text style={styles.subtitle} numberOfLines={2}>
        {'Recibiras un codigo de 4 digitos \n para verificar'}
      </Text>
      <View style={styles.box}>
        <Text style={styles.label}>Ingresa tu numero celular</Text>
        <PhoneNumberInput
          value={form.text}
          country={form.pais}
          error={form.error}
          placeholder="744 123 4567"
          onChange={(text, country, dialCode) => form.cambiar(text, country, dialCode)}
        />
      </View>
      <BotonAutentificar formKey={form} controller={form} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 25, paddingTop: 80, paddingBottom: 40 },
  heading: {
    fontFamily: 'Quicksand_700Bold',
    fontSize: 30,
    color: '#282828',
    textAlign: 'center',
  },
  subtitle: {
    fontFamily: 'Quicksand_500Medium',
    fontSize: 16,
    color: '#8A8A8A',
    textAlign: 'center',
    marginTop: 12,
  },
  box: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E3E3E3',
    borderRadius: 12,
    padding: 16,
    marginTop: 40,
    marginBottom: 30,
  },
  label: { fontFamily: 'Quicksand_600SemiBold', fontSize: 15, color: '#555555', marginBottom: 8 },
});
