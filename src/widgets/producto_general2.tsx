import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNavigator } from '../core/navigator';
import { quicksand, Styles } from '../global/styles';
import type { Producto } from '../models/productos';
import type { Tienda } from '../models/tienda';
import { EstrellasFijas } from './estrellas_fijas';
import { abrirProducto, BloquePrecio, CajaImagen, FilaLlamas, productoStyles } from './producto_general';

/** A product row of the store page, where the store is known: the product with its description. */
export function ProductoGeneral2({ tienda, producto }: { tienda: Tienda; producto: Producto }) {
  const nav = useNavigator();
  return (
    <Pressable
      onPress={() => void abrirProducto(nav, tienda, producto)}
      testID={`productoGeneral2-${producto._id}`}
      accessibilityRole="button"
      style={styles.tarjeta}
    >
      <CajaImagen size={90} />
      <View style={styles.derecha}>
        <View style={styles.titulo}>
          <Text style={[productoStyles.nombre, styles.nombre]} numberOfLines={1} ellipsizeMode="tail">
            {producto.nombre}
          </Text>
          <FilaLlamas hot={producto.hot} />
        </View>
        <Text style={styles.descripcion} numberOfLines={3} ellipsizeMode="tail">
          {producto.descripcion}
        </Text>
        <EstrellasFijas size={14} />
      </View>
      <BloquePrecio producto={producto} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tarjeta: { ...Styles.containerCustom(), flexDirection: 'row', minHeight: 110, padding: 10 },
  derecha: { flex: 1, marginLeft: 12, marginRight: 70 },
  titulo: { flexDirection: 'row', alignItems: 'center' },
  nombre: { flexShrink: 1, marginRight: 4 },
  // Grows to push the stars down: no box around the name and the text.
  descripcion: { flexGrow: 1, fontFamily: quicksand(500), fontSize: 12, color: '#757575', marginTop: 2 },
});
