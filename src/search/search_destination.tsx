import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { NavigatorController } from '../core/navigator';
import { useWatch } from '../core/service_scope';
import { quicksand } from '../global/styles';
import { PRIMARY_COLOR } from '../global/theme';
import { SearchResult } from '../models/search_results';
import { PermissionStatusProvider } from '../service/permission_status';
import { TrafficService } from '../service/traffic_service';
import {
  abrirPaginaBusqueda,
  SearchPage,
  type SearchPageArgs,
  SinResultados,
  useStream,
} from './search_page';

/** The place search with which a customer adds a delivery address; closes with a `SearchResult`. */
export function SearchDestination({ searchFieldLabel, traffic }: SearchPageArgs) {
  const permission = useWatch(PermissionStatusProvider);
  return (
    <SearchPage<SearchResult>
      testID="searchDestination"
      searchFieldLabel={searchFieldLabel}
      cancelado={() => new SearchResult(true, '', '')}
      onQuery={(q) => traffic.getSugerenciasPorQuery(q)}
      revision={permission.changeCount}
    >
      {({ query, mode, close }) => {
        if (query !== '') return <Predicciones key={mode} traffic={traffic} query={query} close={close} />;
        if (mode === 'resultados' || permission.resultados.length === 0) return null;
        return (
          <ScrollView testID="ultimaUbicacion">
            <Text style={styles.caption}>Sugerencia por tu ultima ubicacion</Text>
            {permission.resultados.map((r, i) => (
              <Pressable
                key={`${r.place_id}-${i}`}
                style={styles.fila}
                onPress={() =>
                  close(
                    new SearchResult(
                      false,
                      r.place_id,
                      r.formatted_address,
                      r.geometry.location.lat,
                      r.geometry.location.lng,
                    ),
                  )
                }
                testID={`ubicacionSugerencia-${r.place_id}`}
              >
                <Insignia />
                <Text style={styles.direccion} numberOfLines={2} ellipsizeMode="tail">
                  {r.formatted_address}
                </Text>
                <MaterialIcons name="arrow-forward-ios" size={16} color="#9E9E9E" />
              </Pressable>
            ))}
          </ScrollView>
        );
      }}
    </SearchPage>
  );
}

export function abrirSearchDestination(
  nav: NavigatorController,
  traffic: TrafficService = TrafficService.instance,
): Promise<SearchResult | undefined> {
  return abrirPaginaBusqueda(nav, 'SearchDestination', SearchDestination, traffic);
}

function Predicciones({
  traffic,
  query,
  close,
}: {
  traffic: TrafficService;
  query: string;
  close: (value: SearchResult) => void;
}) {
  const respuesta = useStream(traffic.sugerenciasStream);
  if (!respuesta) {
    return (
      <View style={styles.centro}>
        <ActivityIndicator color={PRIMARY_COLOR} testID="searchProgress" />
      </View>
    );
  }
  if (respuesta.predictions.length === 0) return <SinResultados texto={`No hay resultados con ${query}`} />;
  return (
    <ScrollView testID="searchResultados">
      {respuesta.predictions.map((p, i) => (
        <View key={`${p.place_id}-${i}`}>
          {i > 0 ? <View style={styles.divisor} /> : null}
          <Pressable
            style={styles.fila}
            onPress={() => close(new SearchResult(false, p.place_id, ''))}
            testID={`prediccion-${p.place_id}`}
          >
            <Insignia />
            <View style={styles.textos}>
              <Text style={styles.titulo} numberOfLines={1}>
                {p.structured_formatting.main_text}
              </Text>
              <Text style={styles.subtitulo} numberOfLines={1}>
                {p.structured_formatting.secondary_text}
              </Text>
            </View>
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

function Insignia() {
  return (
    <View style={styles.insignia}>
      <MaterialIcons name="place" size={20} color="#FFFFFF" />
    </View>
  );
}

const styles = StyleSheet.create({
  centro: { paddingTop: 30, alignItems: 'center' },
  caption: {
    fontFamily: quicksand(700),
    fontSize: 15,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 10,
  },
  fila: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  insignia: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  direccion: { flex: 1, fontFamily: quicksand(500), fontSize: 14, marginRight: 8 },
  textos: { flex: 1 },
  titulo: { fontFamily: quicksand(600), fontSize: 15 },
  subtitulo: { fontFamily: quicksand(400), fontSize: 13, color: '#757575' },
  divisor: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginLeft: 66 },
});
