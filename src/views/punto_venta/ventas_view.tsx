import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useIsShown, useNavigator } from '../../core/navigator';
import { useRead, useWatch } from '../../core/service_scope';
import { SWATCH_MAIN } from '../../global/theme';
import { pesos } from '../../helpers/dinero';
import type { PedidoProducto } from '../../models/venta_response';
import { LocalStorage } from '../../service/local_storage';
import { SocioService } from '../../service/socio_service';
import { abrirCalendario } from '../../widgets/calendario_widget';
import { PedidoVentaWidget } from '../../widgets/pedido_venta_widget';
import { TamanoAnimado } from '../../widgets/tamano_animado';

/** The point-of-sale identity ("token2"), "" when none is stored. */
export async function tokenPuntoVenta(): Promise<string> {
  try {
    return (await LocalStorage.prefs.getString('token2')) ?? '';
  } catch {
    return '';
  }
}

function Divisor() {
  return <View style={styles.divisor} />;
}

const fila = ({ item }: { item: PedidoProducto }) => (
  <PedidoVentaWidget pedido={item} desdePuntoVenta autoConfirmar />
);

/** "Resumen": the clothing store's sales for today or a range of days, with their total. */
export function VentasView() {
  const nav = useNavigator();
  const isShown = useIsShown();
  const socio = useWatch(SocioService);
  const lector = useRead(SocioService);
  const [filtro, setFiltro] = useState('');
  const ventas = socio.ventas.ventas;

  const recargar = (nuevo: string) => {
    lector.eliminarData();
    void tokenPuntoVenta().then((token) => lector.obtenerPedidos(nuevo, token, { tiendaRopa: true }));
  };

  const elegirFecha = async () => {
    const rango = await abrirCalendario(nav);
    if (rango === undefined || !isShown()) return;
    setFiltro(rango);
    recargar(rango);
  };

  const limpiar = () => {
    if (filtro === '') return;
    setFiltro('');
    recargar('');
  };

  const refresco = <RefreshControl refreshing={false} onRefresh={() => recargar(filtro)} />;

  return (
    <View style={styles.page} testID="ventasView">
      <View style={styles.arriba}>
        <View style={styles.chip} testID="ventasFiltro">
          <Text style={styles.chipTexto}>{filtro === '' ? 'Hoy' : filtro}</Text>
          <Pressable
            testID="ventasLimpiar"
            disabled={filtro === ''}
            onPress={limpiar}
            style={filtro === '' ? styles.cerrarApagado : null}
          >
            <MaterialIcons name="close" size={16} color="#FFFFFF" />
          </Pressable>
        </View>
        <Pressable testID="ventasCalendario" onPress={() => void elegirFecha()}>
          <MaterialIcons name="calendar-today" size={24} color="#000000" />
        </Pressable>
      </View>
      <View style={styles.columnas}>
        {['Fecha', 'Monto', 'Concepto'].map((c) => (
          <View key={c} style={styles.columna}>
            <Text style={styles.columnaTexto}>{c}</Text>
            <MaterialIcons name="keyboard-arrow-down" size={16} color="#757575" />
          </View>
        ))}
      </View>
      {!socio.loaded ? (
        <View style={styles.panel}>
          <ActivityIndicator size="large" color="#000000" style={styles.carga} testID="ventasCarga" />
        </View>
      ) : ventas.length === 0 ? (
        <ScrollView style={styles.lista} refreshControl={refresco} testID="ventasLista">
          <TamanoAnimado ms={500} style={styles.panel}>
            <View style={styles.vacio} testID="ventasSinResultados">
              <MaterialIcons name="search-off" size={40} color="#9E9E9E" />
              <Text style={styles.gris}>Sin resultados</Text>
            </View>
          </TamanoAnimado>
        </ScrollView>
      ) : (
        <FlatList
          testID="ventasLista"
          style={styles.lista}
          contentContainerStyle={styles.panel}
          data={ventas}
          keyExtractor={(p) => p._id}
          renderItem={fila}
          ItemSeparatorComponent={Divisor}
          ListFooterComponent={
            <View style={styles.totalCard} testID="ventasTotal">
              <Text style={styles.totalTexto}>TOTAL :</Text>
              <Text style={styles.totalTexto}>{pesos(socio.ventas.ganancia)}</Text>
            </View>
          }
          refreshControl={refresco}
          initialNumToRender={15}
          // Small batches while scrolling, so no one frame draws many rows.
          maxToRenderPerBatch={5}
          windowSize={3}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  arriba: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: SWATCH_MAIN,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipTexto: { color: '#FFFFFF', fontSize: 13 },
  cerrarApagado: { opacity: 0.5 },
  columnas: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 6 },
  columna: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  columnaTexto: { color: '#757575', fontSize: 13 },
  lista: { flex: 1 },
  panel: { backgroundColor: '#FFFFFF', marginHorizontal: 12, borderRadius: 10 },
  carga: { marginVertical: 40 },
  vacio: { alignItems: 'center', paddingVertical: 40, gap: 8 },
  gris: { color: '#9E9E9E' },
  divisor: { height: StyleSheet.hairlineWidth, backgroundColor: '#EEEEEE', marginHorizontal: 12 },
  totalCard: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: 12,
    padding: 14,
    borderRadius: 8,
    backgroundColor: '#FAFAFA',
  },
  totalTexto: { fontSize: 16, fontWeight: '700', color: '#000000' },
});
