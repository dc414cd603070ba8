import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useEntry, useNavigator } from '../../core/navigator';
import { useRead } from '../../core/service_scope';
import { primerNombre } from '../../helpers/nombres';
import { systemUi } from '../../platform/system_ui';
import { AuthService } from '../../service/auth_service';

const VERDE = '#29C7B8';

/** After a delivery: the thanks, and "Continuar" back to the map. */
export function DoneDeliveryView() {
  const auth = useRead(AuthService);
  const nav = useNavigator();
  const entry = useEntry();
  const nombre = auth.hasUsuario ? primerNombre(auth.usuario.nombre) : '';

  useEffect(() => {
    systemUi.setStatusBar({ style: 'light' });
    return () => systemUi.setStatusBar({ style: 'dark' });
  }, []);

  return (
    <View style={styles.page} testID="doneDeliveryView">
      <MaterialIcons name="verified" size={100} color="#FFFFFF" />
      <Text style={styles.titulo}>Pedido completado!</Text>
      <Text style={styles.texto} testID="doneDeliveryTexto">
        {`Pedido completado con exito, para mas detalles, revisar apartado de envios. Gracias ${nombre} ! <3`}
      </Text>
      <Pressable
        style={styles.boton}
        testID="doneDeliveryContinuar"
        accessibilityRole="button"
        onPress={() => entry && nav.close(entry.key)}
      >
        <Text style={styles.botonTexto}>Continuar</Text>
        <View style={styles.chevron}>
          <MaterialIcons name="chevron-right" size={20} color="#FFFFFF" />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VERDE, alignItems: 'center', justifyContent: 'center', padding: 30 },
  titulo: { marginTop: 40, color: '#FFFFFF', fontSize: 26, fontFamily: 'Quicksand_600SemiBold' },
  texto: {
    marginTop: 20,
    color: '#FFFFFF',
    fontSize: 15,
    textAlign: 'center',
    fontFamily: 'Quicksand_500Medium',
  },
  boton: {
    marginTop: 40,
    width: 200,
    height: 50,
    borderRadius: 5,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingRight: 8,
  },
  botonTexto: { color: VERDE, fontSize: 22, fontFamily: 'Quicksand_600SemiBold' },
  chevron: { backgroundColor: VERDE, borderRadius: 4, padding: 2 },
});
