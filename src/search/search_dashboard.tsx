import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { NavigatorController } from '../core/navigator';
import { PRIMARY_COLOR } from '../global/theme';
import { BusquedaResult } from '../models/busqueda_result';
import { TrafficService } from '../service/traffic_service';
import { ProductoGeneral } from '../widgets/producto_general';
import { TiendaCirculo } from '../widgets/tienda_circulo';
import { abrirPaginaBusqueda, BusquedaConSugerencia, type SearchPageArgs } from './search_page';

/** The customer's search for stores and products; closes with a `BusquedaResult`. */
export function SearchBusqueda({ searchFieldLabel, traffic }: SearchPageArgs) {
  return (
    <BusquedaConSugerencia<BusquedaResult>
      testID="searchBusqueda"
      searchFieldLabel={searchFieldLabel}
      cancelado={() => new BusquedaResult(true)}
      onQuery={(q) => traffic.getBusquedaPorQuery(q)}
      stream={traffic.busquedaStream}
      progreso={
        <View style={styles.centro}>
          <ActivityIndicator color={PRIMARY_COLOR} testID="searchProgress" />
        </View>
      }
    >
      {(busqueda, close) => (
        <ScrollView testID="searchResultados">
          {busqueda.tiendas.length > 0 ? (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.tiendas}
            >
              {busqueda.tiendas.map((t, i) => (
                <TiendaCirculo
                  key={`${t.uid}-${i}`}
                  tienda={t}
                  onPress={() => close(new BusquedaResult(false, t, null))}
                  testID={`tiendaResultado-${t.uid}`}
                />
              ))}
            </ScrollView>
          ) : null}
          <View style={styles.separacion} />
          {busqueda.productos.map((p, i) => (
            <Pressable
              key={`${p._id}-${i}`}
              onPress={() => close(new BusquedaResult(false, null, p))}
              testID={`productoResultado-${p._id}`}
            >
              <ProductoGeneral producto={p} abrir={false} />
            </Pressable>
          ))}
        </ScrollView>
      )}
    </BusquedaConSugerencia>
  );
}

export function abrirSearchBusqueda(
  nav: NavigatorController,
  traffic: TrafficService = TrafficService.instance,
): Promise<BusquedaResult | undefined> {
  return abrirPaginaBusqueda(nav, 'SearchBusqueda', SearchBusqueda, traffic);
}

const styles = StyleSheet.create({
  centro: { paddingTop: 30, alignItems: 'center' },
  tiendas: { paddingHorizontal: 10, paddingTop: 15 },
  separacion: { height: 15 },
});
