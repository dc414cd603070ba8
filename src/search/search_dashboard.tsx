import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { NavigatorController } from '../core/navigator';
import { quicksand } from '../global/styles';
import { PRIMARY_COLOR } from '../global/theme';
import { BusquedaResult } from '../models/busqueda_result';
import type { Tienda } from '../models/tienda';
import { TrafficService } from '../service/traffic_service';
import { ImagenRed } from '../widgets/imagen_red';
import { ProductoGeneral } from '../widgets/producto_general';
import { abrirPaginaBusqueda, BusquedaConSugerencia, type SearchPageArgs } from './search_page';

/** The primary colour, slightly darkened: the ring of a store's logo. */
const ANILLO = '#202020';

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

/** A store's logo in a ring, its name under it. */
function TiendaCirculo({ tienda, onPress }: { tienda: Tienda; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.tienda} testID={`tiendaResultado-${tienda.uid}`}>
      <View style={styles.anillo}>
        <ImagenRed uri={tienda.imagen_perfil} style={styles.circulo} oscurecer={false} />
      </View>
      <Text style={styles.nombre} numberOfLines={1} ellipsizeMode="tail">
        {tienda.nombre}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centro: { paddingTop: 30, alignItems: 'center' },
  tiendas: { paddingHorizontal: 10, paddingTop: 15 },
  tienda: { width: 85, marginHorizontal: 5, alignItems: 'center' },
  anillo: {
    width: 83,
    height: 83,
    borderRadius: 41.5,
    borderWidth: 4,
    borderColor: ANILLO,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circulo: { width: 75, height: 75, borderRadius: 37.5 },
  nombre: { marginTop: 5, width: 85, textAlign: 'center', fontFamily: quicksand(600), fontSize: 13 },
  separacion: { height: 15 },
});
