import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { NavigatorController } from '../core/navigator';
import { quicksand } from '../global/styles';
import { BusquedaResultPrenda } from '../models/busqueda_result_producto';
import { TrafficService } from '../service/traffic_service';
import { BarraProgreso } from '../widgets/barra_progreso';
import { abrirPaginaBusqueda, BusquedaConSugerencia, type SearchPageArgs } from './search_page';

/** The point of sale's accent colour. */
const ACENTO = '#29C7B8';

/** The point of sale's garment search; closes with a `BusquedaResultPrenda`. */
export function SearchPrenda({ searchFieldLabel, traffic }: SearchPageArgs) {
  return (
    <BusquedaConSugerencia<BusquedaResultPrenda>
      testID="searchPrenda"
      searchFieldLabel={searchFieldLabel}
      cancelado={() => new BusquedaResultPrenda(true)}
      onQuery={(q) => traffic.getPrendaPorQuery(q)}
      stream={traffic.prendasStream}
      progreso={<BarraProgreso color={ACENTO} testID="searchProgress" />}
    >
      {(busqueda, close) => (
        // The stores of a reply are not shown.
        <ScrollView contentContainerStyle={styles.grid} testID="searchResultados">
          {busqueda.productos.map((p, i) => (
            <Pressable
              key={`${p._id}-${i}`}
              style={styles.celda}
              onPress={() => close(new BusquedaResultPrenda(false, p))}
              testID={`prendaResultado-${p._id}`}
            >
              <View style={styles.tarjeta}>
                <View style={styles.imagen}>
                  <MaterialIcons name="image" size={48} color="#BDBDBD" />
                </View>
                <View style={styles.banda}>
                  <Text style={styles.sku} numberOfLines={1}>
                    {p.sku}
                  </Text>
                  <Text style={styles.nombre} numberOfLines={1}>
                    {p.nombre}
                  </Text>
                  <Text style={styles.precio}>{`$ ${p.precio.toFixed(2)}`}</Text>
                </View>
              </View>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </BusquedaConSugerencia>
  );
}

export function abrirSearchPrenda(
  nav: NavigatorController,
  traffic: TrafficService = TrafficService.instance,
): Promise<BusquedaResultPrenda | undefined> {
  return abrirPaginaBusqueda(nav, 'SearchPrenda', SearchPrenda, traffic);
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 5 },
  celda: { width: '50%', padding: 5 },
  tarjeta: {
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#EEEEEE',
  },
  imagen: { height: 120, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F5F5' },
  banda: { paddingVertical: 8, paddingHorizontal: 6, alignItems: 'center' },
  sku: { fontFamily: quicksand(500), fontSize: 11, color: '#757575', textAlign: 'center' },
  nombre: { fontFamily: quicksand(700), fontSize: 17, textAlign: 'center' },
  precio: { fontFamily: quicksand(600), fontSize: 14, textAlign: 'center' },
});
