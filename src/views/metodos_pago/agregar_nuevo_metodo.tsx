import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackBlock, useIsShown, useNavigator } from '../../core/navigator';
import { useRead } from '../../core/service_scope';
import { quicksand } from '../../global/styles';
import { calculandoAlerta } from '../../helpers/calculando_alerta';
import {
  aplicarMascara,
  CardNumberFormatter,
  contadorLargo,
  limitarLargo,
  soloDigitos,
} from '../../helpers/entrada_texto';
import { checkBrand, checkCvv, checkDate, errorNumero } from '../../helpers/tarjeta_validacion';
import { TarjetasService } from '../../service/tarjetas_service';
import { AppBar, AppBarTitle, BackAction } from '../../widgets/app_bar';
import { aviso, avisoRojo } from '../../widgets/aviso';
import { Desvanecer } from '../../widgets/desvanecer';
import { coloresTarjeta } from '../../widgets/tarjeta_tile';

const LARGO_NUMERO = 19;
const formatter = new CardNumberFormatter();

/** The number field's text after a change: digits only, grouped in fours, at most 19 characters. */
export function textoNumero(anterior: string, nuevo: string): string {
  const digitos = soloDigitos(nuevo);
  const v = formatter.formatEditUpdate(
    { text: anterior, selection: anterior.length },
    { text: digitos, selection: digitos.length },
  );
  return limitarLargo(v.text, LARGO_NUMERO);
}

const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

interface Pagina {
  titulo: string;
  hint: string;
  ayuda: string;
  testID: string;
}

const PAGINAS: Pagina[] = [
  {
    titulo: 'Numero de tarjeta',
    hint: '0000 0000 0000 0000',
    ayuda: '16 digitos tal como aparecen en su tarjeta',
    testID: 'campoNumero',
  },
  {
    titulo: 'Fecha de vencimiento',
    hint: '00/00',
    ayuda: 'Fecha de vencimiento tal como aparecen en su tarjeta',
    testID: 'campoVencimiento',
  },
  {
    titulo: 'Codigo de seguridad',
    hint: '000',
    ayuda: 'Codigo de seguridad 3-4 digitos',
    testID: 'campoCodigo',
  },
];

/** The live card face over the form. */
function Vista({ numero, vence, codigo }: { numero: string; vence: string; codigo: string }) {
  const marca = checkBrand(numero);
  const colores = coloresTarjeta(marca === 1);
  const [color] = useState(() => new Animated.Value(0));
  const destino = marca === 0 ? 0 : marca === 1 ? 1 : 2;
  useEffect(() => {
    const a = Animated.timing(color, { toValue: destino, duration: 1000, useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [destino, color]);
  const fondo = color.interpolate({ inputRange: [0, 1, 2], outputRange: ['#FFFFFF', '#E8F1FE', '#FBE7DC'] });
  const texto = { color: marca === 0 ? 'transparent' : colores.texto };
  return (
    <Animated.View style={[styles.vista, { backgroundColor: fondo }]} testID={`vistaTarjeta-${marca}`}>
      <Desvanecer visible={marca !== 0} ms={400} style={styles.vistaMarca}>
        <Image source={colores.imagen} style={styles.fill} contentFit="contain" />
      </Desvanecer>
      <Text style={[styles.vistaRotulo, texto]}>NUMERO EN LA TARJETA</Text>
      <Text style={[styles.vistaValor, texto]} testID="vistaNumero">
        {numero}
      </Text>
      <View style={styles.vistaPie}>
        <View>
          <Text style={[styles.vistaRotulo, texto]}>VENCE EL</Text>
          <Text style={[styles.vistaValor, texto]} testID="vistaVence">
            {vence}
          </Text>
        </View>
        <View>
          <Text style={[styles.vistaRotulo, texto]}>CCV</Text>
          <Text style={[styles.vistaValor, texto]} testID="vistaCodigo">
            {codigo}
          </Text>
        </View>
      </View>
    </Animated.View>
  );
}

/** "Nuevo metodo": number, expiry and code on three pages over a live preview. */
export function AgregarNuevoMetodo() {
  const nav = useNavigator();
  const isShown = useIsShown();
  const insets = useSafeAreaInsets();
  const tarjetas = useRead(TarjetasService);
  const { width } = useWindowDimensions();
  const ancho = width - 40;

  const [pagina, setPagina] = useState(0);
  const [numero, setNumero] = useState('');
  const [vence, setVence] = useState('');
  const [codigo, setCodigo] = useState('');
  const [tocado, setTocado] = useState([false, false, false]);
  const [guardando, setGuardando] = useState(false);
  const guardandoRef = useRef(false);
  const campos = useRef<(TextInput | null)[]>([]);
  const [x] = useState(() => new Animated.Value(0));
  useBackBlock(() => guardandoRef.current);

  const numeroValido = errorNumero(numero) === '';
  const venceValido = checkDate(vence);
  const codigoValido = checkCvv(codigo);
  const errores = [
    tocado[0] ? errorNumero(numero) : '',
    tocado[1] && !venceValido ? 'Campo invalido' : '',
    tocado[2] && !codigoValido ? 'Campo invalido' : '',
  ];

  const irA = (p: number) => {
    setPagina(p);
    Animated.timing(x, {
      toValue: -p * ancho,
      duration: 200,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  };
  const soltarFoco = () => {
    Keyboard.dismiss();
    campos.current.forEach((c) => c?.blur());
  };
  const cambiar = (i: number, texto: string) => {
    setTocado((t) => t.map((v, j) => v || j === i));
    if (i === 0) setNumero((n) => textoNumero(n, texto));
    else if (i === 1) setVence(aplicarMascara('00/00', texto));
    else setCodigo(aplicarMascara('000', texto));
  };

  const guardar = async () => {
    const espera = calculandoAlerta(nav);
    soltarFoco();
    guardandoRef.current = true;
    setGuardando(true);
    const [mes, anio] = vence.split('/');
    const ok = await tarjetas.newPaymentMethod(numero.replace(/ /g, ''), codigo, mes ?? '', anio ?? '');
    if (ok) {
      guardandoRef.current = false;
      espera.close();
      if (!isShown()) return;
      nav.pop();
      nav.showNotice(aviso('Metodo creado con exito'), 2000);
      return;
    }
    guardandoRef.current = false;
    setGuardando(false);
    espera.close();
    nav.showNotice(avisoRojo('Error Tarjeta invalida...'));
  };

  const principal = () => {
    soltarFoco();
    if (pagina === 2) {
      if (codigoValido) void guardar();
      return;
    }
    if ((pagina === 0 && numeroValido) || (pagina === 1 && venceValido)) irA(pagina + 1);
  };
  const anterior = () => {
    soltarFoco();
    irA(pagina - 1);
  };

  const valores = [numero, vence, codigo];
  const guardarActivo = pagina !== 2 || codigoValido;
  const [anchoBoton] = useState(() => new Animated.Value(110));
  useEffect(() => {
    Animated.timing(anchoBoton, {
      toValue: guardando ? 45 : 110,
      duration: 400,
      useNativeDriver: false,
    }).start();
  }, [guardando, anchoBoton]);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="agregarNuevoMetodo">
      <AppBar>
        <BackAction onPress={() => void nav.maybePop()} />
        <AppBarTitle title="Nuevo metodo" />
      </AppBar>
      <ScrollView bounces keyboardShouldPersistTaps="handled" contentContainerStyle={styles.contenido}>
        <Vista numero={numero} vence={vence} codigo={codigo} />
        <Text style={styles.encabezado}>Ingresa tu tarjeta</Text>
        <View style={[styles.ventana, { width: ancho }]}>
          <Animated.View style={[styles.tren, { width: ancho * 3, transform: [{ translateX: x }] }]}>
            {PAGINAS.map((p, i) => (
              <View
                key={p.testID}
                style={{ width: ancho }}
                testID={`paginaTarjeta-${i}`}
                aria-hidden={i !== pagina}
              >
                <Text style={styles.tituloCampo}>{p.titulo}</Text>
                <TextInput
                  ref={(c) => {
                    campos.current[i] = c;
                  }}
                  value={valores[i]}
                  onChangeText={(t) => cambiar(i, t)}
                  placeholder={p.hint}
                  keyboardType="number-pad"
                  returnKeyType={i < 2 ? 'next' : 'done'}
                  blurOnSubmit={false}
                  contextMenuHidden
                  selectTextOnFocus={false}
                  autoComplete="off"
                  autoCorrect={false}
                  editable={i === pagina && !guardando}
                  maxLength={i === 0 ? LARGO_NUMERO : undefined}
                  style={[styles.campo, errores[i] !== '' ? styles.campoError : null]}
                  testID={p.testID}
                />
                <View style={styles.bajoCampo}>
                  <Text
                    style={errores[i] !== '' ? styles.error : styles.ayuda}
                    testID={`mensaje-${p.testID}`}
                  >
                    {errores[i] !== '' ? errores[i] : p.ayuda}
                  </Text>
                  {i === 0 ? (
                    <Text style={styles.ayuda} testID="contadorNumero">
                      {contadorLargo(numero, LARGO_NUMERO)}
                    </Text>
                  ) : null}
                </View>
              </View>
            ))}
          </Animated.View>
        </View>
        <View style={styles.botones}>
          <Desvanecer visible={pagina > 0 && !guardando} ms={500}>
            <Pressable
              style={styles.anterior}
              onPress={anterior}
              disabled={pagina === 0 || guardando}
              testID="anteriorButton"
              accessibilityRole="button"
            >
              <Text style={styles.anteriorTexto}>Anterior</Text>
            </Pressable>
          </Desvanecer>
          <Animated.View style={{ width: anchoBoton }}>
            <Pressable
              style={[styles.principal, !guardarActivo || guardando ? styles.inactivo : null]}
              onPress={principal}
              disabled={!guardarActivo || guardando}
              testID="principalButton"
              accessibilityRole="button"
            >
              {guardando ? (
                <ActivityIndicator size="small" color="#FFFFFF" testID="guardandoSpinner" />
              ) : (
                <Text style={styles.principalTexto}>
                  {pagina === 2 && codigoValido ? 'Guardar' : 'Siguiente'}
                </Text>
              )}
            </Pressable>
          </Animated.View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { width: '100%', height: '100%' },
  contenido: { padding: 20 },
  vista: {
    height: 190,
    borderRadius: 16,
    padding: 18,
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: '#EEEEEE',
  },
  vistaMarca: { position: 'absolute', top: 14, right: 16, width: 60, height: 38 },
  vistaRotulo: { fontFamily: quicksand(700), fontSize: 10, letterSpacing: 1 },
  vistaValor: { fontFamily: MONO, fontSize: 18, marginTop: 4, minHeight: 24 },
  vistaPie: { flexDirection: 'row', justifyContent: 'space-between' },
  encabezado: { fontFamily: quicksand(700), fontSize: 20, color: '#212121', marginTop: 24, marginBottom: 12 },
  ventana: { overflow: 'hidden' },
  tren: { flexDirection: 'row' },
  tituloCampo: { fontFamily: quicksand(600), fontSize: 14, color: '#757575', marginBottom: 6 },
  campo: {
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: MONO,
    fontSize: 18,
  },
  campoError: { borderColor: '#D32F2F' },
  bajoCampo: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  ayuda: { fontFamily: quicksand(500), fontSize: 12, color: '#757575' },
  error: { fontFamily: quicksand(600), fontSize: 12, color: '#D32F2F' },
  botones: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 12, marginTop: 24 },
  anterior: {
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 22,
    paddingHorizontal: 18,
    height: 45,
    justifyContent: 'center',
  },
  anteriorTexto: { fontFamily: quicksand(600), fontSize: 15, color: '#757575' },
  principal: {
    height: 45,
    borderRadius: 22.5,
    backgroundColor: '#282828',
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactivo: { opacity: 0.4 },
  principalTexto: { fontFamily: quicksand(700), fontSize: 15, color: '#FFFFFF' },
});
