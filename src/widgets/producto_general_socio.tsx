import { Pressable, StyleSheet, Text } from 'react-native';

import { useNavigator } from '../core/navigator';
import { useRead } from '../core/service_scope';
import { pesos } from '../helpers/dinero';
import type { Producto } from '../models/productos';
import { Storefront } from '../routes/pages/storefront';
import { LlenarPantallasService } from '../service/llenar_pantallas_service';

/** One product of the partner's menu: its name and price; a tap shows it in the partner's view. */
export function ProductoGeneralSocio({ producto }: { producto: Producto }) {
  const nav = useNavigator();
  const llenar = useRead(LlenarPantallasService);
  const abrir = () => {
    // A store the home list lacks (the list failed to load) opens the product without one.
    const tienda = llenar.tiendas.find((t) => t.nombre === producto.tienda) ?? null;
    void nav.push({
      name: 'VerProductoView',
      render: () => <Storefront.VerProductoView tienda={tienda} socio producto={producto} />,
    });
  };
  return (
    <Pressable style={styles.fila} onPress={abrir} testID={`productoSocio-${producto._id}`}>
      <Text style={styles.nombre} numberOfLines={1}>
        {producto.nombre}
      </Text>
      <Text style={styles.precio}>{pesos(producto.precio)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 20 },
  nombre: { flex: 1, fontSize: 16, color: '#000000', marginRight: 10 },
  precio: { fontSize: 16, color: '#000000' },
});
