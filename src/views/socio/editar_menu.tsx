import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useEntry, useNavigator } from '../../core/navigator';
import type { Tienda } from '../../models/tienda';
import { AppBar, AppBarTitle, BackAction } from '../../widgets/app_bar';
import { ProductoGeneralSocio } from '../../widgets/producto_general_socio';

/** "Mis productos": the store's products as the record holds them. */
export function EditarMenuView({ tienda }: { tienda: Tienda }) {
  const nav = useNavigator();
  const entry = useEntry();
  return (
    <View style={styles.page} testID="editarMenuView">
      <AppBar>
        <BackAction onPress={() => entry && nav.close(entry.key)} />
        <AppBarTitle title="Mis productos" style={styles.titulo} />
        <View style={styles.hueco} />
      </AppBar>
      <ScrollView>
        <View style={styles.cabecera}>
          <Text style={styles.cabeceraTexto}>Producto</Text>
          <Text style={styles.cabeceraTexto}>Precio</Text>
        </View>
        {tienda.listaProductos.map((p, i) => (
          <View key={`${p._id}-${i}`} style={i > 0 ? styles.regla : null}>
            <ProductoGeneralSocio producto={p} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  titulo: { textAlign: 'center', marginLeft: 0 },
  hueco: { width: 48 },
  cabecera: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  cabeceraTexto: { fontSize: 25, color: '#000000' },
  regla: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E0' },
});
