import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNavigator } from '../../core/navigator';
import { useWatch } from '../../core/service_scope';
import { quicksand } from '../../global/styles';
import type { Tarjeta } from '../../models/tarjetas_response';
import { AuthService } from '../../service/auth_service';
import { StripeService } from '../../service/stripe_service';
import { TarjetasService } from '../../service/tarjetas_service';
import { TarjetaTile } from '../../widgets/tarjeta_tile';

/** The cards the chooser offers: with the default card in use ("" in the basket), all but that one. */
export function tarjetasOfrecidas(
  tarjetas: readonly Tarjeta[],
  tarjetaCesta: string,
  predeterminada: string,
) {
  return tarjetaCesta === '' ? tarjetas.filter((t) => t.id !== predeterminada) : [...tarjetas];
}

/** The checkout's card sheet: "Cancelar", then the cards to pay with. */
export function MetodoPredeterminado() {
  const nav = useNavigator();
  const auth = useWatch(AuthService);
  const tarjetas = useWatch(TarjetasService);
  const stripe = useWatch(StripeService);
  const enCesta = auth.hasUsuario ? auth.usuario.cesta.tarjeta : '';
  const ofrecidas = tarjetasOfrecidas(tarjetas.tarjetas, enCesta, stripe.tarjetaPredeterminada);
  const elegir = (t: Tarjeta) => {
    nav.pop();
    auth.cambiarTarjetaCesta(t.id, stripe.tarjetaPredeterminada);
  };
  return (
    <View style={styles.sheet} testID="metodoPredeterminado">
      <Pressable
        style={styles.cancelar}
        onPress={() => nav.pop()}
        testID="cancelarTarjetas"
        accessibilityRole="button"
      >
        <MaterialIcons name="keyboard-arrow-up" size={26} color="#616161" />
        <Text style={styles.cancelarTexto}>Cancelar</Text>
      </Pressable>
      <ScrollView horizontal bounces style={styles.tira} contentContainerStyle={styles.contenido}>
        {ofrecidas.map((t) => (
          <TarjetaTile
            key={t.id}
            tarjeta={t}
            predeterminada={t.id === stripe.tarjetaPredeterminada}
            onPress={() => elegir(t)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', paddingTop: 8, paddingBottom: 12 },
  cancelar: { alignSelf: 'center', alignItems: 'center', padding: 6 },
  cancelarTexto: { fontFamily: quicksand(600), fontSize: 14, color: '#616161' },
  tira: { height: 225 },
  contenido: { gap: 25, paddingHorizontal: 20, alignItems: 'center' },
});
