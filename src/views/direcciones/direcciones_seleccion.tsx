import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNavigator } from '../../core/navigator';
import { useWatch } from '../../core/service_scope';
import { obtenerFavorito } from '../../helpers/direccion_elegida';
import { quicksand } from '../../global/styles';
import type { Direccion } from '../../models/direccion';
import { AuthService } from '../../service/auth_service';
import { DireccionesService } from '../../service/direcciones_service';
import { DireccionBuildWidget } from '../../widgets/direccion_build_widget';

/**
 * The addresses the chooser offers: all but the one in use. The basket names it by title; an empty title
 * names the default address, and with no default nothing is left out.
 */
export function direccionesOfrecidas(direcciones: readonly Direccion[], tituloCesta: string): Direccion[] {
  const favorito = obtenerFavorito(direcciones);
  const enUso = tituloCesta !== '' ? tituloCesta : favorito >= 0 ? direcciones[favorito].titulo : undefined;
  return direcciones.filter((d) => enUso === undefined || d.titulo !== enUso);
}

/** The checkout's address sheet: "Cancelar", then the other addresses to choose from. */
export function DireccionesSeleccion() {
  const nav = useNavigator();
  const auth = useWatch(AuthService);
  const direcciones = useWatch(DireccionesService);
  const titulo = auth.hasUsuario ? auth.usuario.cesta.direccion.titulo : '';
  const ofrecidas = direccionesOfrecidas(direcciones.direcciones, titulo);
  return (
    <View style={styles.sheet} testID="direccionesSeleccion">
      <Pressable
        style={styles.cancelar}
        onPress={() => nav.pop()}
        testID="cancelarSeleccion"
        accessibilityRole="button"
      >
        <MaterialIcons name="keyboard-arrow-up" size={26} color="#616161" />
        <Text style={styles.cancelarTexto}>Cancelar</Text>
      </Pressable>
      <ScrollView style={styles.lista} contentContainerStyle={styles.contenido}>
        {ofrecidas.map((d, i) => (
          <DireccionBuildWidget key={d._id || String(i)} direccion={d} seleccion compacto={false} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', paddingTop: 8 },
  cancelar: { alignSelf: 'center', alignItems: 'center', padding: 6 },
  cancelarTexto: { fontFamily: quicksand(600), fontSize: 14, color: '#616161' },
  lista: { height: 400 },
  contenido: { gap: 12, paddingVertical: 8 },
});
