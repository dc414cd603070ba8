import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useIsShown, useNavigator, type NavigatorController } from '../../core/navigator';
import { useRead } from '../../core/service_scope';
import { appTheme } from '../../global/theme';
import { seleccionarTienda, tiendaMostrada, tiendaSeleccionada } from '../../helpers/tienda_seleccionada';
import { PuntoVenta } from '../../models/enums';
import type { Tienda } from '../../models/tienda';
import { AuthService } from '../../service/auth_service';
import { LocalStorage } from '../../service/local_storage';
import { SocioService } from '../../service/socio_service';
import { TiendaService } from '../../service/tiendas_service';
import { BarraProgreso } from '../../widgets/barra_progreso';
import { abrirCalendario } from '../../widgets/calendario_widget';
import { ImagenRed } from '../../widgets/imagen_red';
import { Encabezados, FilaFiltro, ListaPedidos } from '../../widgets/lista_pedidos';
import { EditarTiendaView } from './editar_tienda';

const PRIMARIO = appTheme.colors.primary;

async function token2(): Promise<string> {
  return (await LocalStorage.prefs.getString('token2')) ?? '';
}

/** Rises with each notification of the services the page follows; a render alone does not move it. */
function useNotificaciones(...servicios: { addListener(fn: () => void): () => void }[]): number {
  const [n, setN] = useState(0);
  useEffect(() => {
    const soltar = servicios.map((s) => s.addListener(() => setN((x) => x + 1)));
    return () => soltar.forEach((f) => f());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the services live as long as the layout
  }, []);
  return n;
}

function abrirDesconectar(nav: NavigatorController) {
  const dialogo = nav.showDialog(
    () => (
      <View style={styles.dialogo} testID="dialogoDesconectar">
        <View style={styles.fila}>
          <MaterialIcons name="cloud-off" size={24} color="#F44336" />
          <Text style={styles.dialogoTitulo}>Desconectar de la red</Text>
        </View>
        <View style={styles.dialogoAcciones}>
          <Pressable onPress={() => dialogo.close()} style={styles.dialogoBoton} testID="desconectarCancelar">
            <Text style={styles.cancelar}>Cancelar</Text>
          </Pressable>
          <Pressable
            onPress={() => dialogo.close()}
            style={styles.dialogoBoton}
            testID="desconectarConfirmar"
          >
            <Text style={styles.desconectar}>Desconectar</Text>
          </Pressable>
        </View>
      </View>
    ),
    { barrierDismissible: true, barrierColor: 'rgba(0, 0, 0, 0.54)' },
  );
}

/** The partner's sales page: one of its businesses, its orders by date range and the server's totals. */
export function SocioDashBoardView() {
  const auth = useRead(AuthService);
  const socio = useRead(SocioService);
  const tiendas = useRead(TiendaService);
  const nav = useNavigator();
  const isShown = useIsShown();
  const alto = useWindowDimensions().height;

  const [elegida, setElegida] = useState(tiendaSeleccionada);
  const [filtroFecha, setFiltroFecha] = useState('');
  // The latest store answer, named by the request it answers.
  const [respuesta, setRespuesta] = useState<{ clave: string; tienda: Tienda | null }>({
    clave: '',
    tienda: null,
  });
  const [panelAbierto, setPanelAbierto] = useState(false);
  const notificaciones = useNotificaciones(auth, tiendas, socio);

  const negocios = auth.hasUsuario ? auth.usuario.negocios : [];
  const mostrada = tiendaMostrada(elegida, negocios);
  const puntoVenta = auth.puntoVenta === PuntoVenta.isAvailable;

  const pedir = (filtro: string, uid: string | undefined, vaciar: boolean) => {
    if (uid === undefined) return;
    if (vaciar) socio.eliminarData();
    void token2().then((t) => socio.obtenerPedidos(filtro, t, { tienda: uid }));
  };

  // The orders, once when the page is made.
  const primera = useRef(true);
  useEffect(() => {
    if (!primera.current) return;
    primera.current = false;
    pedir('', mostrada, false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One store request per notification or business change; only the latest answer is used.
  const clave = `${notificaciones}:${mostrada ?? ''}`;
  const ultima = useRef('');
  useEffect(() => {
    ultima.current = clave;
    if (mostrada === undefined) return;
    void tiendas.getTienda(mostrada).then((t) => {
      if (ultima.current !== clave) return;
      setRespuesta({ clave, tienda: t });
    });
  }, [clave, mostrada, tiendas]);
  const tienda = respuesta.tienda;
  const cargandoTienda = respuesta.clave !== clave;

  const recargar = (filtro = filtroFecha) => pedir(filtro, mostrada, true);

  const calendario = async () => {
    const texto = await abrirCalendario(nav);
    if (texto === undefined || !isShown()) return;
    setFiltroFecha(texto);
    recargar(texto);
  };

  const elegir = (uid: string) => {
    if (!isShown()) return;
    seleccionarTienda(uid);
    setElegida(uid);
    setFiltroFecha('');
    pedir('', uid, true);
    setPanelAbierto(false);
  };

  const varios = negocios.length > 1;
  const tocarNombre = () => {
    if (!varios) return;
    if (puntoVenta) abrirDesconectar(nav);
    else setPanelAbierto(true);
  };

  if (!tienda || mostrada === undefined) {
    return (
      <View style={styles.page} testID="socioDashBoardView">
        <BarraProgreso color={PRIMARIO} style={styles.barra} testID="socioCargando" />
      </View>
    );
  }

  return (
    <View style={[styles.page, puntoVenta ? styles.bajada : null]} testID="socioDashBoardView">
      <View style={styles.appBar}>
        <View style={styles.flex}>
          {puntoVenta ? (
            <View style={styles.fila} testID="estadoConexion">
              <View style={[styles.punto, { backgroundColor: tienda.online ? '#4CAF50' : '#F44336' }]} />
              <Text style={styles.estado}>{tienda.online ? 'Contectado' : 'Desconectado'}</Text>
            </View>
          ) : null}
          <Pressable style={styles.fila} onPress={tocarNombre} testID="socioNombre">
            <Text style={styles.nombre} numberOfLines={1}>
              {tienda.nombre}
            </Text>
            {varios ? (
              <MaterialIcons
                name="keyboard-arrow-down"
                size={28}
                color={puntoVenta ? '#FFFFFF' : '#000000'}
                testID="socioFlecha"
              />
            ) : null}
          </Pressable>
        </View>
        <Pressable
          onPress={() =>
            void nav.push({ name: 'EditarTiendaView', render: () => <EditarTiendaView tienda={tienda} /> })
          }
          testID="socioAjustes"
          accessibilityLabel="Perfil de la tienda"
        >
          <MaterialIcons name="settings" size={26} color="#000000" />
        </Pressable>
      </View>
      {cargandoTienda ? (
        <BarraProgreso color={PRIMARIO} style={styles.barra} testID="socioTiendaCargando" />
      ) : (
        <View style={styles.flex}>
          <FilaFiltro
            filtro={filtroFecha}
            calendario={() => void calendario()}
            limpiar={() => {
              setFiltroFecha('');
              recargar('');
            }}
          />
          <Encabezados />
          <View style={{ height: Math.max(200, alto - 290) }}>
            <ListaPedidos recargar={() => recargar()} desdePuntoVenta={false} testID="pedidosSocio" />
          </View>
        </View>
      )}
      <Pressable style={styles.tira} onPress={() => setPanelAbierto(true)} testID="abrirSelector">
        <Text style={styles.tiraTexto}>Slide to Up ☝️</Text>
      </Pressable>
      <Selector
        abierto={panelAbierto}
        negocios={negocios.filter((t) => t.uid !== mostrada)}
        cerrar={() => setPanelAbierto(false)}
        elegir={elegir}
      />
    </View>
  );
}

function Selector({
  abierto,
  negocios,
  cerrar,
  elegir,
}: {
  abierto: boolean;
  negocios: Tienda[];
  cerrar: () => void;
  elegir: (uid: string) => void;
}) {
  const alto = useWindowDimensions().height;
  const [y] = useState(() => new Animated.Value(abierto ? 0 : 1));
  useEffect(() => {
    const a = Animated.timing(y, { toValue: abierto ? 0 : 1, duration: 300, useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [abierto, y]);
  const translateY = y.interpolate({ inputRange: [0, 1], outputRange: [0, alto] });
  return (
    <Animated.View
      style={[styles.panel, { transform: [{ translateY }] }]}
      pointerEvents={abierto ? 'auto' : 'none'}
      testID="selectorNegocios"
      accessibilityElementsHidden={!abierto}
    >
      <Pressable style={styles.fila} onPress={cerrar} testID="cerrarSelector">
        <Text style={styles.cerrar}>Cerrar</Text>
        <MaterialIcons name="keyboard-arrow-up" size={24} color="#000000" />
      </Pressable>
      <FlatList
        horizontal
        data={negocios}
        keyExtractor={(t) => t.uid}
        contentContainerStyle={styles.negocios}
        renderItem={({ item }) => (
          <Pressable onPress={() => elegir(item.uid)} style={styles.negocio} testID={`negocio-${item.uid}`}>
            <View style={styles.marco}>
              <ImagenRed uri={item.imagen_perfil} style={styles.imagen} oscurecer={false} />
            </View>
            <Text style={styles.negocioNombre} numberOfLines={1}>
              {item.nombre}
            </Text>
          </Pressable>
        )}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bajada: { paddingTop: 20 },
  flex: { flex: 1 },
  fila: { flexDirection: 'row', alignItems: 'center' },
  barra: { marginTop: 4, height: 1 },
  appBar: { height: 150, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  punto: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  estado: { fontSize: 13, color: '#9E9E9E' },
  nombre: { fontSize: 30, fontWeight: 'bold', color: '#000000', flexShrink: 1 },
  tira: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 90,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tiraTexto: { fontSize: 15, color: '#000000' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 260,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 10,
    elevation: 8,
  },
  cerrar: { fontSize: 16, color: '#000000', marginRight: 4 },
  negocios: { paddingVertical: 16, gap: 16 },
  negocio: { width: 110, alignItems: 'center' },
  marco: { borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 10, overflow: 'hidden' },
  imagen: { width: 100, height: 100 },
  negocioNombre: { marginTop: 6, fontSize: 13, color: '#000000' },
  dialogo: { width: 300, backgroundColor: '#FFFFFF', borderRadius: 8, padding: 20 },
  dialogoTitulo: { fontSize: 17, color: '#000000', marginLeft: 8 },
  dialogoAcciones: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  dialogoBoton: { paddingHorizontal: 12, paddingVertical: 8 },
  cancelar: { fontSize: 15, color: '#9E9E9E' },
  desconectar: { fontSize: 15, color: '#F44336', fontWeight: '600' },
});
