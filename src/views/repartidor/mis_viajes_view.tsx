import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useEntry, useIsShown, useNavigator } from '../../core/navigator';
import { useRead, useWatch } from '../../core/service_scope';
import { appTheme } from '../../global/theme';
import { centavos, textoCentavos } from '../../helpers/dinero';
import type { PedidoProducto } from '../../models/venta_response';
import { AuthService } from '../../service/auth_service';
import { SocioService } from '../../service/socio_service';
import { AppBar, AppBarTitle, BackAction } from '../../widgets/app_bar';
import { BarraProgreso } from '../../widgets/barra_progreso';
import { abrirCalendario } from '../../widgets/calendario_widget';
import { ViajeWidget } from '../../widgets/repartidor/viaje_widget';
import { TamanoAnimado } from '../../widgets/tamano_animado';

const PRIMARIO = appTheme.primaryColor;

// The filter of the trips a layout's service holds: what this page asked for last.
const filtroPedido = new WeakMap<SocioService, string>();

/** Asks for the driver's trips of a filter; the page never waits for them. */
function pedirEnvios(socio: SocioService, filtro: string, uid: string): void {
  filtroPedido.set(socio, filtro);
  void socio.obtenerEnvios(filtro, uid);
}

/** The driver's trips of today or of a range of days, with the earnings for them. */
export function MisViajesView() {
  const auth = useWatch(AuthService);
  const socio = useWatch(SocioService);
  const lector = useRead(SocioService);
  const nav = useNavigator();
  const entry = useEntry();
  const isShown = useIsShown();
  const [filtro, setFiltro] = useState('');
  const uid = auth.usuario.uid;

  useEffect(() => {
    // What is held shows until the answer, but only trips held for today may stand under "Hoy".
    if (filtroPedido.get(lector) !== '') lector.eliminarData();
    pedirEnvios(lector, '', uid);
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const recargar = (f: string) => {
    socio.eliminarData();
    pedirEnvios(socio, f, uid);
  };
  const hoy = () => {
    setFiltro('');
    recargar('');
  };
  const calendario = async () => {
    const rango = await abrirCalendario(nav);
    if (rango === undefined || !isShown()) return;
    setFiltro(rango);
    recargar(rango);
  };

  const viajes = socio.ventas.ventas;
  const ganancia =
    socio.loaded && viajes.length > 0 ? textoCentavos(centavos(socio.ventas.ganancia)) : '0.00';
  const refresco = <RefreshControl refreshing={false} onRefresh={() => recargar(filtro)} />;

  return (
    <View style={styles.page} testID="misViajesView">
      <AppBar style={styles.appBar}>
        <BackAction testID="misViajesBack" onPress={() => entry && nav.close(entry.key)} />
        <AppBarTitle title="Historial" style={styles.titulo} />
        <View style={styles.switch}>
          <Pressable
            testID="misViajesHoy"
            style={[styles.parte, filtro === '' && styles.elegida]}
            onPress={hoy}
            accessibilityRole="button"
          >
            <Text style={[styles.hoy, filtro === '' && styles.blanco]}>Hoy</Text>
          </Pressable>
          <Pressable
            testID="misViajesCalendario"
            style={[styles.parte, filtro !== '' && styles.elegida]}
            onPress={() => void calendario()}
            accessibilityRole="button"
            accessibilityLabel="Calendario"
          >
            <MaterialIcons name="calendar-today" size={18} color={filtro !== '' ? '#FFFFFF' : '#000000'} />
          </Pressable>
        </View>
      </AppBar>
      <View style={styles.cabecera}>
        <Text
          style={styles.generado}
          testID="misViajesGenerado"
        >{`Generado ${filtro === '' ? 'Hoy' : filtro}`}</Text>
        <View style={styles.pill}>
          <Text style={styles.pillText} testID="misViajesGanancia">{`MXN ${ganancia}`}</Text>
        </View>
      </View>
      <TamanoAnimado ms={600} style={styles.resto}>
        {!socio.loaded ? (
          <ScrollView refreshControl={refresco} contentContainerStyle={styles.lineaBox}>
            <BarraProgreso color={PRIMARIO} style={styles.linea} testID="misViajesCargando" />
          </ScrollView>
        ) : viajes.length > 0 ? (
          <FlatList
            testID="misViajesLista"
            data={viajes}
            keyExtractor={(p: PedidoProducto, i) => `${p._id}-${i}`}
            renderItem={({ item, index }) => <ViajeWidget pedido={item} index={index} />}
            ItemSeparatorComponent={Separador}
            contentContainerStyle={styles.lista}
            alwaysBounceVertical
            refreshControl={refresco}
            initialNumToRender={8}
            // Small batches while scrolling, so no one frame draws many cards.
            maxToRenderPerBatch={4}
            windowSize={3}
          />
        ) : (
          <ScrollView refreshControl={refresco} alwaysBounceVertical contentContainerStyle={styles.vacio}>
            <Text testID="misViajesVacio">No hay resultados</Text>
          </ScrollView>
        )}
      </TamanoAnimado>
    </View>
  );
}

function Separador() {
  return <View style={{ height: 15 }} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { backgroundColor: '#FFFFFF' },
  titulo: { flex: 1, color: '#000000' },
  switch: {
    flexDirection: 'row',
    marginRight: 25,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 15,
    overflow: 'hidden',
  },
  parte: {
    width: 50,
    height: 35,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  elegida: { backgroundColor: PRIMARIO },
  hoy: { color: '#000000', fontFamily: 'Quicksand_600SemiBold' },
  blanco: { color: '#FFFFFF' },
  cabecera: { alignItems: 'center', paddingVertical: 10 },
  generado: { fontSize: 15, marginBottom: 10 },
  pill: { backgroundColor: '#000000', borderRadius: 25, paddingHorizontal: 25, paddingVertical: 8 },
  pillText: { color: '#FFFFFF', fontSize: 25, fontFamily: 'Quicksand_600SemiBold' },
  resto: { flex: 1 },
  lineaBox: { flexGrow: 1 },
  linea: { height: 1 },
  lista: { paddingHorizontal: 25, paddingVertical: 25 },
  vacio: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
