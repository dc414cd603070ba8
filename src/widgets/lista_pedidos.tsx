import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  VirtualizedList,
} from 'react-native';

import { useWatch } from '../core/service_scope';
import { PRIMARY_COLOR } from '../global/theme';
import { centavos, textoCentavos } from '../helpers/dinero';
import type { PedidoProducto } from '../models/venta_response';
import { SocioService } from '../service/socio_service';
import { JalarParaRefrescar } from './jalar_para_refrescar';
import { PedidoVentaWidget } from './pedido_venta_widget';

function Totales() {
  const { ventas } = useWatch(SocioService);
  return (
    <View style={styles.totales} testID="totales">
      <View style={styles.flex}>
        <Text style={styles.totalEtiqueta}>Ventas</Text>
        <Text style={styles.totalCifra} testID="totalVentas">
          {ventas.size}
        </Text>
        <Text style={styles.totalEtiqueta}>Pedidos completos</Text>
        <Text style={styles.totalCifra} testID="totalCompletados">
          {ventas.completados}
        </Text>
      </View>
      <View style={styles.totalCaja}>
        <Text style={styles.totalEtiqueta}>TOTAL :</Text>
        <Text
          style={styles.totalMonto}
          testID="totalGanancia"
        >{`$ ${textoCentavos(centavos(ventas.ganancia))}`}</Text>
      </View>
    </View>
  );
}

/** The orders of a date filter: spinner, "Sin resultados" or the rows and the server's totals card. */
export function ListaPedidos({
  recargar,
  desdePuntoVenta,
  testID,
}: {
  recargar: () => void;
  desdePuntoVenta: boolean;
  testID: string;
}) {
  const socio = useWatch(SocioService);
  if (!socio.loaded) {
    return (
      <View style={styles.centro} testID={`${testID}Cargando`}>
        <ActivityIndicator size="large" color={PRIMARY_COLOR} style={styles.spinner} />
      </View>
    );
  }
  const pedidos = socio.ventas.ventas;
  return (
    <JalarParaRefrescar onRefresh={recargar} testID={`${testID}Jalar`}>
      {(scroll) =>
        pedidos.length === 0 ? (
          <ScrollView {...scroll} contentContainerStyle={styles.vacio} testID={`${testID}Scroll`}>
            <MaterialIcons name="search-off" size={60} color="#9E9E9E" />
            <Text style={styles.sinResultados}>Sin resultados</Text>
          </ScrollView>
        ) : (
          <VirtualizedList<PedidoProducto | null>
            {...scroll}
            testID={`${testID}Scroll`}
            data={pedidos}
            extraData={socio.changeCount}
            getItemCount={(d: PedidoProducto[]) => d.length}
            getItem={filaLeida}
            keyExtractor={(p, i) => `${p?._id ?? ''}-${i}`}
            renderItem={({ item }) =>
              item ? (
                <PedidoVentaWidget
                  pedido={item}
                  desdePuntoVenta={desdePuntoVenta}
                  autoConfirmar={desdePuntoVenta}
                />
              ) : null
            }
            ItemSeparatorComponent={Divisor}
            ListFooterComponent={Totales}
          />
        )
      }
    </JalarParaRefrescar>
  );
}

/** A line of a long page is read when its row first shows; one that does not read shows nothing. */
function filaLeida(pedidos: PedidoProducto[], i: number): PedidoProducto | null {
  try {
    return pedidos[i];
  } catch {
    // The service drops the page and shows the spinner.
    return null;
  }
}

function Divisor() {
  return <View style={styles.divisor} />;
}

/** The filter pill ("Hoy" or the range) with its close mark, and the calendar icon. */
export function FilaFiltro({
  filtro,
  limpiar,
  calendario,
}: {
  filtro: string;
  limpiar: () => void;
  calendario: () => void;
}) {
  const activo = filtro !== '';
  return (
    <View style={styles.filaFiltro}>
      <View style={styles.pildora} testID="filtroChip">
        <Text style={styles.pildoraTexto}>{activo ? filtro : 'Hoy'}</Text>
        <Pressable
          onPress={limpiar}
          disabled={!activo}
          testID="filtroCerrar"
          style={[styles.pildoraCerrar, { opacity: activo ? 0.5 : 0.2 }]}
        >
          <MaterialIcons name="close" size={16} color="#FFFFFF" />
        </Pressable>
      </View>
      <Pressable onPress={calendario} testID="abrirCalendario" accessibilityLabel="Calendario">
        <MaterialCommunityIcons name="calendar-month" size={28} color="#000000" />
      </Pressable>
    </View>
  );
}

export function Encabezados() {
  return (
    <>
      <View style={styles.encabezados}>
        {['Fecha', 'Monto', 'Estado'].map((t) => (
          <View key={t} style={styles.encabezado}>
            <Text style={styles.encabezadoTexto}>{t}</Text>
            <MaterialIcons name="expand-more" size={16} color="#757575" />
          </View>
        ))}
      </View>
      <View style={styles.divisor} />
    </>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divisor: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  encabezado: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  encabezadoTexto: { fontSize: 13, color: '#757575' },
  encabezados: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 6 },
  filaFiltro: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pildora: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PRIMARY_COLOR,
    borderRadius: 20,
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 6,
  },
  pildoraCerrar: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#FFFFFF33',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pildoraTexto: { color: '#FFFFFF', fontSize: 14, marginRight: 6 },
  sinResultados: { fontSize: 16, color: '#757575', marginTop: 8 },
  spinner: { width: 100, height: 100 },
  totalCaja: {
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 10,
    padding: 12,
    justifyContent: 'center',
  },
  totalCifra: { fontSize: 18, color: '#000000', marginBottom: 6 },
  totalEtiqueta: { fontSize: 13, color: '#757575' },
  totalMonto: { fontSize: 26, fontWeight: 'bold', color: '#000000' },
  totales: { flexDirection: 'row', margin: 12, padding: 16, borderRadius: 12, backgroundColor: '#FAFAFA' },
  vacio: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
});
