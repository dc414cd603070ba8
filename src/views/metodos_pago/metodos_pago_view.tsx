import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsShown, useNavigator, type NavigatorController } from '../../core/navigator';
import { useRead, useWatch } from '../../core/service_scope';
import { capitalize } from '../../extensions/extensions';
import { quicksand } from '../../global/styles';
import { calculandoAlerta } from '../../helpers/calculando_alerta';
import { confirmarEliminacion } from '../../helpers/confirmar_eliminacion';
import type { Tarjeta } from '../../models/tarjetas_response';
import { AuthService } from '../../service/auth_service';
import { StripeService } from '../../service/stripe_service';
import { TarjetasService } from '../../service/tarjetas_service';
import { AppBar, BackAction } from '../../widgets/app_bar';
import { aviso, avisoRojo } from '../../widgets/aviso';
import { coloresTarjeta, TarjetaTile } from '../../widgets/tarjeta_tile';
import { AgregarNuevoMetodo } from './agregar_nuevo_metodo';

export const TEXTO_ERROR_DESCONOCIDO = 'Error desconocido ...';

/** What the delete confirmation says of a card: "Tarjeta Visa con terminacion 1234". */
export const textoTarjeta = (t: Tarjeta) =>
  `Tarjeta ${capitalize(t.card.brand)} con terminacion ${t.card.last4}`;

type Opcion = 'predeterminado' | 'eliminar' | 'cerrar';

function MenuTarjeta({ tarjeta, elegir }: { tarjeta: Tarjeta; elegir: (o: Opcion) => void }) {
  const colores = coloresTarjeta(tarjeta.card.brand === 'visa');
  const entradas: [Opcion, string, keyof typeof MaterialIcons.glyphMap][] = [
    ['predeterminado', 'Predeterminado', 'favorite'],
    ['eliminar', 'Eliminar', 'delete'],
    ['cerrar', 'Cerrar', 'close'],
  ];
  return (
    <View style={styles.menu} testID="menuTarjeta">
      {entradas.map(([o, titulo, icono]) => (
        <Pressable key={o} style={styles.entrada} onPress={() => elegir(o)} testID={`menu-${o}`}>
          <View style={[styles.circulo, { backgroundColor: colores.cara }]}>
            <MaterialIcons name={icono} size={18} color={colores.texto} />
          </View>
          <Text style={styles.entradaTexto}>{titulo}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function abrirMenu(nav: NavigatorController, tarjeta: Tarjeta): Promise<Opcion | undefined> {
  const handle = nav.showDialog<Opcion>(
    () => <MenuTarjeta tarjeta={tarjeta} elegir={(o) => handle.close(o)} />,
    {
      barrierDismissible: true,
    },
  );
  return handle.result;
}

/** "Predeterminado": the card becomes the default one, or stops being it. */
async function predeterminar(nav: NavigatorController, stripe: StripeService, customer: string, t: Tarjeta) {
  const espera = calculandoAlerta(nav);
  let ok = false;
  try {
    ok = await stripe.metodoPredeterminado(customer, t.id);
  } finally {
    espera.close();
  }
  if (!ok) nav.showNotice(avisoRojo(TEXTO_ERROR_DESCONOCIDO));
}

/** "Eliminar", once confirmed. The default card loses its label at once, and gets it back if refused. */
async function eliminar(
  nav: NavigatorController,
  isShown: () => boolean,
  stripe: StripeService,
  tarjetas: TarjetasService,
  t: Tarjeta,
) {
  if (!(await confirmarEliminacion(nav, 1, textoTarjeta(t)))) return;
  const espera = isShown() ? calculandoAlerta(nav) : null;
  const anterior = stripe.tarjetaPredeterminada;
  if (t.id === anterior) stripe.tarjetaPredeterminada = '';
  try {
    if (await tarjetas.eliminarMetodoPago(t.id)) return;
    // The card stays, and so does its label, unless another card was made the default meanwhile.
    if (t.id === anterior && stripe.tarjetaPredeterminada === '') stripe.tarjetaPredeterminada = anterior;
    nav.showNotice(avisoRojo(TEXTO_ERROR_DESCONOCIDO, true));
  } finally {
    espera?.close();
  }
}

/** The payment methods: a wallet to come, and the cards with their menu and the add tile. */
export const MetodosPagoView = memo(function MetodosPagoView() {
  const nav = useNavigator();
  const isShown = useIsShown();
  const insets = useSafeAreaInsets();
  const tarjetas = useWatch(TarjetasService);
  const stripe = useWatch(StripeService);
  const auth = useRead(AuthService);

  const menu = async (t: Tarjeta) => {
    const o = await abrirMenu(nav, t);
    if (o === 'predeterminado') await predeterminar(nav, stripe, auth.usuario.customer_id, t);
    else if (o === 'eliminar') await eliminar(nav, isShown, stripe, tarjetas, t);
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="metodosPagoView">
      <AppBar>
        <BackAction onPress={() => nav.pop()} />
      </AppBar>
      <View style={styles.seccion}>
        <Text style={styles.encabezado}>Monedero virtual</Text>
        <View style={styles.monedero}>
          <Text style={styles.monto} testID="monedero">
            <Text style={styles.signo}>$</Text>
            <Text style={styles.enteros}>000.</Text>
            <Text style={styles.centavos}>00</Text>
          </Text>
          <Pressable
            onPress={() => nav.showNotice(aviso('Proximamente...'))}
            testID="monederoMas"
            accessibilityRole="button"
            style={styles.mas}
          >
            <MaterialIcons name="more-horiz" size={24} color="#424242" />
          </Pressable>
        </View>
      </View>
      <View style={styles.seccion}>
        <Text style={styles.encabezado}>Mis tarjetas</Text>
      </View>
      <ScrollView
        horizontal
        bounces
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tira}
      >
        <Pressable
          style={styles.agregar}
          onPress={() => void nav.push({ name: 'AgregarNuevoMetodo', render: () => <AgregarNuevoMetodo /> })}
          testID="agregarTarjeta"
          accessibilityRole="button"
          accessibilityLabel="Agregar tarjeta"
        >
          <MaterialIcons name="add" size={30} color="#9E9E9E" />
        </Pressable>
        {tarjetas.tarjetas.map((t) => (
          <TarjetaTile
            key={t.id}
            tarjeta={t}
            predeterminada={t.id === stripe.tarjetaPredeterminada}
            onMenu={() => void menu(t)}
          />
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  seccion: { paddingHorizontal: 20, marginTop: 12 },
  encabezado: { fontFamily: quicksand(700), fontSize: 18, color: '#212121' },
  monedero: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  monto: { color: '#212121' },
  signo: { fontFamily: quicksand(600), fontSize: 22 },
  enteros: { fontFamily: quicksand(700), fontSize: 40 },
  centavos: { fontFamily: quicksand(600), fontSize: 18 },
  mas: { padding: 8 },
  tira: { paddingHorizontal: 20, paddingVertical: 14, gap: 15, alignItems: 'flex-end' },
  agregar: {
    width: 70,
    height: 170,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: { backgroundColor: '#FFFFFF', borderRadius: 12, paddingVertical: 8, width: 220 },
  entrada: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  circulo: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  entradaTexto: { marginLeft: 12, fontFamily: quicksand(600), fontSize: 15, color: '#212121' },
});
