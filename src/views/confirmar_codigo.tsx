import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';

import { delay } from '../core/delay';
import { useBackBlock, useEntry, useIsShown, useNavigator } from '../core/navigator';
import { useRead } from '../core/service_scope';
import { smsRetriever } from '../platform/sms_retriever';
import { AuthService } from '../service/auth_service';
import { SocketService } from '../service/socket_service';
import { TwilioService } from '../service/twilio';
import { avisoRojo } from '../widgets/aviso';
import { Countdown } from '../widgets/countdown';
import { BOTON_CELULAR, MorphButton } from '../widgets/morph_button';
import { RegisterView } from './register_view';

const ACCENT = '#3ECCBF';
/** Seconds before the system back may leave the page. */
export const SEGUNDOS_REENVIO = 600;
const CODE_PATTERN = /\d{4,6}/;

/** The code out of what the SMS autofill delivered; null when it holds none. */
export function codigoDelSms(sms: string): string | null {
  return CODE_PATTERN.exec(sms)?.[0] ?? null;
}

/** The page that asks for the 4-digit code sent by SMS to `numero`. */
export function ConfirmarCodigo({ numero, codigo }: { numero: string; codigo: string }) {
  const nav = useNavigator();
  const entry = useEntry();
  const isShown = useIsShown();
  const auth = useRead(AuthService);
  const socket = useRead(SocketService);
  const [loading, setLoading] = useState(false);
  const [leave, setLeave] = useState(false);
  const [code, setCode] = useState('');
  const receivedCode = useRef<string | null>(null);
  const checking = useRef(false);

  useBackBlock(!leave);

  const closePage = useCallback(() => {
    if (entry) nav.close(entry.key);
  }, [entry, nav]);

  const checkCode = useCallback(
    async (authService: AuthService, code: string, numero: string, socketService: SocketService) => {
      if (!isShown()) return;
      // A code typed and one autofilled must not both act on their answers.
      if (checking.current) return;
      checking.current = true;
      setLoading(true);
      try {
        await delay(1000);
        if (code.length < 3) return;
        const valid = await TwilioService.instace.confirmarSms(numero, code, codigo);
        if (!valid) {
          if (isShown()) nav.showNotice(avisoRojo('Codigo incorrecto'), 2000);
          return;
        }
        let signedIn: boolean | null;
        try {
          signedIn = await authService.logInCelular(numero, code);
        } catch {
          // The push token could not be read.
          signedIn = null;
        }
        if (!isShown()) return;
        if (signedIn === true) {
          closePage();
          socketService.connect().catch(() => undefined);
        } else if (signedIn === false) {
          closePage();
          nav.push({
            name: 'RegisterView',
            transition: 'platform',
            render: () => <RegisterView numero={numero} dialCode={codigo} code={code} />,
          });
        } else {
          nav.showNotice(avisoRojo('No pudimos iniciar sesion, intenta de nuevo'), 3000);
        }
      } finally {
        checking.current = false;
        setLoading(false);
      }
    },
    [closePage, codigo, isShown, nav],
  );

  const checkRef = useRef(checkCode);
  useEffect(() => {
    checkRef.current = checkCode;
  });

  useEffect(() => {
    const stop = smsRetriever.start((sms: string) => {
      const delivered = codigoDelSms(sms);
      if (delivered === null) return;
      receivedCode.current = delivered;
      if (!isShown()) return;
      setCode(delivered);
      checkRef.current(auth, delivered, numero, socket).catch(() => undefined);
    });
    smsRetriever.appSignature().catch(() => undefined);
    return stop;
  }, [auth, isShown, numero, socket]);

  const verificar = () => {
    if (code.length === 4) {
      checkCode(auth, code.trim(), numero, socket).catch(() => undefined);
    } else {
      nav.showNotice(avisoRojo('Codigo invalido'), 2000);
    }
  };

  return (
    <ScrollView
      testID="confirmarCodigo"
      style={styles.page}
      contentContainerStyle={styles.content}
      bounces
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
    >
      <Pressable testID="regresarButton" style={styles.back} onPress={closePage} accessibilityRole="button">
        <MaterialIcons name="arrow-back" size={26} color="#282828" />
        <View style={styles.backTexts}>
          <Text style={styles.backTitle}>Regresar</Text>
          <Text style={styles.backWrong}>Numero equivocado</Text>
        </View>
      </Pressable>

      <Text style={styles.sent}>Codigo enviado al numero</Text>
      <Text style={styles.numberLine} testID="numeroEnviado">
        <Text style={styles.dial}>{`${codigo}  `}</Text>
        <Text style={styles.numero}>{numero}</Text>
      </Text>

      <CodeField
        testID="codigoInput"
        value={code}
        onChangeText={(text) => setCode(text.replace(/\D/g, ''))}
        cellCount={4}
        rootStyle={styles.cells}
        keyboardType="number-pad"
        returnKeyType="done"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        autoFocus={false}
        caretHidden
        renderCell={({ index, symbol }) => (
          <View key={index} style={styles.cell} testID={`codigoCell-${index}`}>
            <Text style={[styles.cellText, symbol ? null : styles.cellHint]}>{symbol || '0'}</Text>
          </View>
        )}
      />

      <View style={styles.resend}>
        <Text style={styles.resendText}>Reenvio de codigo en </Text>
        <Countdown testID="countdown" seconds={SEGUNDOS_REENVIO} onEnd={() => setLeave(true)} />
      </View>

      <MorphButton
        testID="verificarButton"
        label="Verificar"
        loading={loading}
        onPress={verificar}
        {...BOTON_CELULAR}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 25, paddingTop: 40, paddingBottom: 40 },
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingVertical: 8 },
  backTexts: { marginLeft: 10 },
  backTitle: { fontFamily: 'Quicksand_700Bold', fontSize: 16, color: '#282828' },
  backWrong: { fontFamily: 'Quicksand_600SemiBold', fontSize: 14, color: '#D32F2F' },
  sent: {
    fontFamily: 'Quicksand_500Medium',
    fontSize: 16,
    color: '#8A8A8A',
    textAlign: 'center',
    marginTop: 40,
  },
  numberLine: { textAlign: 'center', marginTop: 8 },
  dial: { fontFamily: 'Quicksand_700Bold', fontSize: 18, color: '#1E6FD9' },
  numero: { fontFamily: 'Quicksand_700Bold', fontSize: 18, color: '#282828' },
  cells: { marginTop: 40, marginBottom: 30, marginHorizontal: 30 },
  cell: {
    width: 50,
    height: 60,
    justifyContent: 'center',
    alignItems: 'center',
    borderBottomWidth: 2,
    borderBottomColor: ACCENT,
  },
  cellText: { fontFamily: 'Quicksand_700Bold', fontSize: 32, color: '#282828' },
  cellHint: { color: '#E0E0E0' },
  resend: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginBottom: 30 },
  resendText: { fontFamily: 'Quicksand_500Medium', fontSize: 15, color: '#555555' },
});
