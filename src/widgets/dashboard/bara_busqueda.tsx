import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { useIsShown, useNavigator } from '../../core/navigator';
import { useWatch } from '../../core/service_scope';
import { abrirTienda } from '../../helpers/abrir_tienda';
import type { Producto } from '../../models/productos';
import { Storefront } from '../../routes/pages/storefront';
import { abrirSearchBusqueda } from '../../search/search_dashboard';
import { LlenarPantallasService } from '../../service/llenar_pantallas_service';

/** The product view of a product found by the search, with its home store looked up by name when built. */
function VerProductoBuscado({ producto }: { producto: Producto }) {
  const llenar = useWatch(LlenarPantallasService);
  return (
    <Storefront.VerProductoView
      tienda={llenar.tiendaPorNombre(producto.tienda)}
      socio={false}
      producto={producto}
    />
  );
}

/** The home's search bar: opens the store and product search, then the store or product chosen. */
export function BaraBusqueda() {
  const nav = useNavigator();
  const isShown = useIsShown();

  const buscar = async () => {
    try {
      const resultado = await abrirSearchBusqueda(nav);
      if (!resultado || resultado.cancelado || !isShown()) return;
      const { tienda, producto } = resultado;
      if (tienda) {
        void abrirTienda(nav, tienda);
      } else if (producto) {
        void nav.push({ name: 'VerProductoView', render: () => <VerProductoBuscado producto={producto} /> });
      }
    } catch (error) {
      console.warn('Search failed:', error instanceof Error ? error.name : typeof error);
    }
  };

  return (
    <Pressable
      style={styles.barra}
      onPress={() => void buscar()}
      testID="baraBusqueda"
      accessibilityRole="search"
    >
      <MaterialIcons name="search" size={24} color="#6356E5" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  barra: {
    height: 48,
    marginHorizontal: 15,
    marginTop: 15,
    borderRadius: 10,
    backgroundColor: 'rgba(99, 86, 229, 0.12)',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
});
