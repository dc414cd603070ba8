import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackBlock, useIsShown, useNavigator } from '../core/navigator';
import { useRead, useWatch } from '../core/service_scope';
import { abrirBusquedaConUbicacion } from '../helpers/busqueda_ubicacion';
import { retornoBusqueda } from '../helpers/retorno_busqueda';
import { direccionElegida } from '../helpers/direccion_elegida';
import { quicksand } from '../global/styles';
import { PRIMARY_COLOR } from '../global/theme';
import { abrirSearchDestination } from '../search/search_destination';
import { AuthService } from '../service/auth_service';
import { DireccionesService } from '../service/direcciones_service';
import { GeneralActions } from '../service/general_actions';
import { LlenarPantallasService } from '../service/llenar_pantallas_service';
import { PermissionStatusProvider } from '../service/permission_status';
import { SocketService } from '../service/socket_service';
import { DashBoardMainView } from '../widgets/dashboard/dashboard_main_view';
import { MenuInferior } from '../widgets/dashboard/menu_inferior';
import { DireccionBuildWidget } from '../widgets/direccion_build_widget';
import { TamanoAnimado } from '../widgets/tamano_animado';
import { DrawerCustom } from '../widgets/drawe_custom';
import { Orders } from '../routes/pages/orders';
import { Partner } from '../routes/pages/partner';

const PAGINAS = 3;

/** The first name: the text before its first blank. */
export function primerNombre(nombre: string): string {
  const blanco = nombre.indexOf(' ');
  return blanco < 0 ? nombre : nombre.slice(0, blanco);
}

/**
 * Opens and closes home stores as the socket reports points of sale going on and off. The socket is
 * replaced on each reconnection: the handler moves to the new one.
 */
function useEstadoNegocio(socketService: SocketService, llenar: LlenarPantallasService): void {
  const socket = socketService.hasSocket ? socketService.socket : null;
  useEffect(() => {
    if (!socket) return;
    const onEstado = (payload: unknown) => llenar.estadoNegocio(payload);
    socket.on('estado-negocio', onEstado);
    return () => {
      socket.off('estado-negocio', onEstado);
    };
  }, [socket, llenar]);
}

/** The dashboard's three pages side by side; swipes and `controllerNavigate` move between them. */
function PaginasDashboard({ width, children }: { width: number; children: React.ReactNode[] }) {
  const acciones = useRead(GeneralActions);
  const scroll = useRef<ScrollView>(null);
  // The page a programmatic move is heading for; the scroll events on the way do not count as swipes.
  const destino = useRef<number | null>(null);
  const ultimaX = useRef(acciones.pageController.page * width);

  useEffect(() => {
    let soltar: ReturnType<typeof setTimeout> | undefined;
    const detach = acciones.pageController.attach({
      pageCount: PAGINAS,
      animateTo: (page) => {
        if (Math.abs(ultimaX.current - page * width) < 1) return;
        destino.current = page;
        clearTimeout(soltar);
        // A move cut short by a touch must not leave the swipes ignored.
        soltar = setTimeout(() => (destino.current = null), 600);
        scroll.current?.scrollTo({ x: page * width, animated: true });
      },
    });
    return () => {
      clearTimeout(soltar);
      detach();
    };
  }, [acciones, width]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const x = e.nativeEvent.contentOffset.x;
    ultimaX.current = x;
    const page = Math.round(x / width);
    if (destino.current !== null) {
      if (Math.abs(x - destino.current * width) < 1) destino.current = null;
      return;
    }
    if (page !== acciones.paginaActual && page >= 0 && page < PAGINAS) {
      acciones.paginaCambiada(page);
    }
  };

  return (
    <ScrollView
      ref={scroll}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      // A move asked for while a page covered the dashboard (the store page's bag) did not scroll a view
      // that was not laid out; it is made when the view is laid out again.
      onLayout={() => scroll.current?.scrollTo({ x: acciones.pageController.page * width, animated: false })}
      contentOffset={{ x: acciones.pageController.page * width, y: 0 }}
      keyboardShouldPersistTaps="handled"
      style={styles.fill}
      testID="paginasDashboard"
    >
      {children.map((child, i) => (
        <View key={i} style={[styles.pagina, { width }]} testID={`paginaDashboard-${i}`}>
          {child}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The signed-in customer's dashboard: app bar with name and address, three pages, the bottom bar. Memoised,
 * as the page stack draws its pages again at each push; the dashboard follows its services by itself.
 */
export const DashboardView = memo(function DashboardView() {
  const nav = useNavigator();
  const isShown = useIsShown();
  const auth = useWatch(AuthService);
  const llenar = useWatch(LlenarPantallasService);
  useWatch(GeneralActions);
  const direcciones = useWatch(DireccionesService);
  const socket = useWatch(SocketService);
  const permission = useRead(PermissionStatusProvider);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  useBackBlock(true);
  useEstadoNegocio(socket, llenar);

  const usuario = auth.hasUsuario ? auth.usuario : undefined;
  const direccion = direccionElegida(direcciones.direcciones, usuario?.cesta);

  const agregarDireccion = async () => {
    const resultado = await abrirBusquedaConUbicacion(nav, permission, async () =>
      isShown() ? abrirSearchDestination(nav) : undefined,
    );
    if (!resultado || resultado.cancelado || !isShown()) return;
    void retornoBusqueda(resultado, direcciones, nav, isShown);
  };

  return (
    <View style={styles.fill} testID="dashboardView">
      <View style={[styles.appBar, { paddingTop: insets.top + 8 }]}>
        <View style={styles.tituloBloque}>
          <Pressable
            onPress={() => void nav.push({ name: 'DrawerCustom', render: () => <DrawerCustom /> })}
            testID="dashboardHeader"
            accessibilityRole="button"
          >
            <Text style={styles.miCuenta}>Mi cuenta</Text>
            <View style={styles.fila}>
              <Text style={styles.nombre} numberOfLines={1} ellipsizeMode="tail" testID="dashboardNombre">
                {primerNombre(usuario?.nombre ?? '')}
              </Text>
              <MaterialIcons name="keyboard-arrow-down" size={20} color="#FFFFFF" />
            </View>
          </Pressable>
          <TamanoAnimado ms={400} style={styles.direccion}>
            {direccion ? (
              <DireccionBuildWidget direccion={direccion} seleccion={false} compacto />
            ) : (
              <Pressable
                style={styles.fila}
                onPress={() => void agregarDireccion()}
                testID="agregarDireccionButton"
                accessibilityRole="button"
              >
                <MaterialIcons name="add" size={16} color="#FFFFFF" />
                <Text style={styles.agregar}>Agregar nueva direccion</Text>
              </Pressable>
            )}
          </TamanoAnimado>
        </View>
        <Pressable
          style={styles.accion}
          onPress={() => void nav.push({ name: 'MisPedidosView', render: () => <Orders.MisPedidosView /> })}
          testID="misOrdenesButton"
          accessibilityRole="button"
        >
          <MaterialIcons name="moped" size={22} color="#FFFFFF" />
          <Text style={styles.accionTexto}>Mis ordenes</Text>
        </Pressable>
      </View>
      <View style={styles.fill}>
        <PaginasDashboard width={width}>
          {[
            <DashBoardMainView key="inicio" width={width} height={height} llenar={llenar} />,
            <Orders.OrderView key="orden" />,
            <Partner.SocioDashBoardView key="socio" />,
          ]}
        </PaginasDashboard>
        <View style={[styles.menu, { paddingBottom: insets.bottom }]}>
          <MenuInferior />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FAFAFA' },
  pagina: { height: '100%' },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PRIMARY_COLOR,
    paddingHorizontal: 15,
    paddingBottom: 10,
  },
  tituloBloque: { flex: 1, marginRight: 10 },
  miCuenta: { fontFamily: quicksand(500), fontSize: 12, color: 'rgba(255, 255, 255, 0.7)' },
  fila: { flexDirection: 'row', alignItems: 'center' },
  nombre: { fontFamily: quicksand(700), fontSize: 18, color: '#FFFFFF', flexShrink: 1 },
  direccion: { marginTop: 3, overflow: 'hidden' },
  agregar: { fontFamily: quicksand(600), fontSize: 13, color: '#FFFFFF', marginLeft: 3 },
  accion: { alignItems: 'center' },
  accionTexto: { fontFamily: quicksand(600), fontSize: 11, color: '#FFFFFF' },
  menu: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: PRIMARY_COLOR },
});
