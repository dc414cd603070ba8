import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackBlock, useIsShown, useNavigator } from '../core/navigator';
import { useRead, useWatch } from '../core/service_scope';
import { abrirBusquedaConUbicacion } from '../helpers/busqueda_ubicacion';
import { retornoBusqueda } from '../helpers/retorno_busqueda';
import { direccionElegida } from '../helpers/direccion_elegida';
import { primerNombre } from '../helpers/nombres';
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
import { tituloDireccionCesta } from '../widgets/dashboard/listado_establecimientos';
import { MenuInferior } from '../widgets/dashboard/menu_inferior';
import { DireccionBuildWidget } from '../widgets/direccion_build_widget';
import { PaginasControladas } from '../widgets/paginas_controladas';
import { TamanoAnimado } from '../widgets/tamano_animado';
import { DrawerCustom } from '../widgets/drawe_custom';
import { Orders } from '../routes/pages/orders';
import { Partner } from '../routes/pages/partner';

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

/**
 * The signed-in customer's dashboard: app bar with name and address, three pages, the bottom bar. Memoised,
 * as the page stack draws its pages again at each push; the dashboard follows its services by itself.
 */
export const DashboardView = memo(function DashboardView() {
  const nav = useNavigator();
  const isShown = useIsShown();
  // The basket's lines change often; the page reads only the name and the address title.
  const nombre = useWatch(AuthService, (a) => (a.hasUsuario ? a.usuario.nombre : ''));
  const titulo = useWatch(AuthService, tituloDireccionCesta);
  const llenar = useWatch(LlenarPantallasService);
  useWatch(GeneralActions);
  const direcciones = useWatch(DireccionesService);
  const socket = useWatch(SocketService);
  const permission = useRead(PermissionStatusProvider);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  useBackBlock(true);
  useEstadoNegocio(socket, llenar);

  const direccion = direccionElegida(direcciones.direcciones, { direccion: { titulo } });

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
                {primerNombre(nombre)}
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
        <PaginasControladas
          width={width}
          testID="paginasDashboard"
          paginaTestID="paginaDashboard"
          style={styles.fill}
        >
          {[
            <DashBoardMainView key="inicio" width={width} height={height} llenar={llenar} />,
            <Orders.OrderView key="orden" />,
            <Partner.SocioDashBoardView key="socio" />,
          ]}
        </PaginasControladas>
        <View style={[styles.menu, { paddingBottom: insets.bottom }]}>
          <MenuInferior />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FAFAFA' },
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
