import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { delay } from '../../core/delay';
import { useIsShown, useNavigator, type NavigatorController } from '../../core/navigator';
import { useRead, useWatch } from '../../core/service_scope';
import { calculandoAlerta } from '../../helpers/calculando_alerta';
import { mostrarCarga } from '../../helpers/mostrar_carga';
import { PuntoVenta } from '../../models/enums';
import { permissions } from '../../platform/permissions';
import { push } from '../../platform/push';
import { ScannerView } from '../../platform/scanner';
import { Store } from '../../routes/pages/store';
import { abrirSearchPrenda } from '../../search/search_prenda';
import { AuthService } from '../../service/auth_service';
import { BluetoothProvider } from '../../service/bluetooth_provider';
import { GeneralActions } from '../../service/general_actions';
import { LocalStorage } from '../../service/local_storage';
import { SocketService } from '../../service/socket_service';
import { LoadStatus, SocioService } from '../../service/socio_service';
import { aviso, avisoRojo } from '../../widgets/aviso';
import { BarraProgreso } from '../../widgets/barra_progreso';
import { abrirCalendario } from '../../widgets/calendario_widget';
import { Encabezados, FilaFiltro, ListaPedidos } from '../../widgets/lista_pedidos';
import { PaginasControladas } from '../../widgets/paginas_controladas';
import { AgregarProductoView } from './agregar_producto';
import { ApartadosView } from './apartados';
import { InventarioView } from './inventario';
import { VentaPantalla } from './venta_pantalla';
import { VentasView } from './ventas_view';

export const ACENTO = '#29C7B8';
const ROJO = '#F44336';
export const SIN_CONEXION = 'Sin conexion, intenta de nuevo';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The point-of-sale token that the order loads send; "" when none is stored. */
async function token2(): Promise<string> {
  return (await LocalStorage.prefs.getString('token2')) ?? '';
}

/** A small dot that changes colour over 400 ms. */
function Punto({ activo, testID }: { activo: boolean; testID: string }) {
  const [p] = useState(() => new Animated.Value(activo ? 1 : 0));
  useEffect(() => {
    const a = Animated.timing(p, { toValue: activo ? 1 : 0, duration: 400, useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [activo, p]);
  const backgroundColor = p.interpolate({ inputRange: [0, 1], outputRange: [ROJO, ACENTO] });
  return (
    <Animated.View
      style={[styles.punto, { backgroundColor }]}
      testID={testID}
      accessibilityLabel={activo ? 'activo' : 'inactivo'}
    />
  );
}

function HojaBluetooth({ encender }: { encender: () => Promise<void> }) {
  return (
    <View style={styles.hoja} testID="hojaBluetooth">
      <Text style={styles.hojaTitulo}>Enciende tu bluetooth</Text>
      <View style={styles.hojaArea}>
        <Pressable
          style={styles.hojaBoton}
          onPress={() => void encender()}
          testID="encenderBluetooth"
          accessibilityRole="button"
          accessibilityLabel="Encender bluetooth"
        >
          <MaterialIcons name="bluetooth" size={40} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

function abrirConfiguracion(nav: NavigatorController) {
  return nav.push({ name: 'ConfiguracionVentaView', render: () => <Store.ConfiguracionVentaView /> });
}

/** Whether printing can go on: after 1 s, the adapter on (or switched on on the sheet) and the scan allowed. */
async function revisarBluetooth(nav: NavigatorController, bt: BluetoothProvider, isShown: () => boolean) {
  await delay(1000);
  const estado = await bt.printerManager.adapterState();
  if (estado !== 'on') {
    if (!isShown()) return false;
    // Without the connect permission the sheet stays; the switch-on answer closes it and opens the settings.
    const encender = async () => {
      const permiso = await permissions.requestBluetooth();
      if (permiso !== 'granted') {
        bt.isEnabled = false;
        return;
      }
      const encendido = await bt.printerManager.requestEnable();
      bt.isEnabled = encendido;
      hoja.close(encendido);
      void abrirConfiguracion(nav);
    };
    const hoja = nav.showSheet<boolean>(() => <HojaBluetooth encender={encender} />);
    return (await hoja.result) === true;
  }
  const permiso = await permissions.requestBluetooth();
  bt.isEnabled = true;
  bt.scanPermission = permiso === 'granted';
  return permiso === 'granted';
}

function DialogoConexion({
  online,
  cancelar,
  confirmar,
}: {
  online: boolean;
  cancelar: () => void;
  confirmar: () => void;
}) {
  return (
    <View style={styles.dialogo} testID="dialogoConexion">
      <Text style={styles.dialogoTitulo}>{online ? 'Desconectar de la red' : 'Conectar a la red '}</Text>
      <View style={styles.dialogoAcciones}>
        <Pressable onPress={cancelar} style={styles.dialogoBoton} testID="conexionCancelar">
          <Text style={styles.dialogoCancelar}>Cancelar</Text>
        </Pressable>
        <Pressable onPress={confirmar} style={styles.dialogoBoton} testID="conexionConfirmar">
          <Text style={styles.dialogoConfirmar}>{online ? 'Desconectar' : 'Conectar'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

interface ChipDef {
  titulo: string;
  icono: IconName;
  pagina?: number;
  accion?: () => void;
  testID: string;
}

function Chip({ chip, activo, cuenta }: { chip: ChipDef; activo: boolean; cuenta?: number }) {
  const acciones = useRead(GeneralActions);
  const [p] = useState(() => new Animated.Value(activo ? 1 : 0));
  useEffect(() => {
    const a = Animated.timing(p, { toValue: activo ? 1 : 0, duration: 300, useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [activo, p]);
  const backgroundColor = p.interpolate({ inputRange: [0, 1], outputRange: ['#FFFFFF', '#000000'] });
  const color = activo ? '#FFFFFF' : '#000000';
  const onPress =
    chip.pagina !== undefined ? () => acciones.controllerNavigate(chip.pagina ?? 0) : chip.accion;
  return (
    <Pressable
      onPress={onPress}
      testID={chip.testID}
      accessibilityRole="button"
      accessibilityState={{ selected: activo }}
    >
      <Animated.View style={[styles.chip, { backgroundColor }, activo ? null : styles.chipBorde]}>
        <MaterialIcons name={chip.icono} size={18} color={color} />
        <Text style={[styles.chipTexto, { color }]}>
          {cuenta !== undefined ? `${chip.titulo} ${cuenta}` : chip.titulo}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

function Cabecera({ onNombre }: { onNombre?: () => void }) {
  const socio = useWatch(SocioService);
  const bt = useWatch(BluetoothProvider);
  const nav = useNavigator();
  const tienda = socio.tienda;
  const tocarImpresora = () => {
    if (bt.isEnabled && bt.scanPermission) void abrirConfiguracion(nav);
  };
  return (
    <View style={styles.cabecera}>
      <View style={styles.flex}>
        {!tienda.tienda_ropa ? (
          <View style={styles.fila}>
            <Punto activo={tienda.online} testID="puntoRed" />
            <Text style={styles.estadoRed} testID="estadoRed">
              {tienda.online ? 'Contectado' : 'Desconectado'}
            </Text>
          </View>
        ) : null}
        <Pressable onPress={onNombre} disabled={!onNombre} testID="nombreTienda">
          <Text style={styles.nombre} numberOfLines={1}>
            {tienda.nombre}
          </Text>
        </Pressable>
      </View>
      <Pressable style={styles.fila} onPress={tocarImpresora} testID="impresora" accessibilityRole="button">
        <Punto activo={bt.connected} testID="puntoImpresora" />
        <MaterialIcons name="print" size={26} color="#000000" />
      </Pressable>
    </View>
  );
}

function ModoRopa() {
  const auth = useWatch(AuthService);
  const acciones = useWatch(GeneralActions);
  const socio = useRead(SocioService);
  const nav = useNavigator();
  const isShown = useIsShown();
  // The pages take the width of the page's frame, which in a wide browser window is narrower than it.
  const [ancho, setAncho] = useState(useWindowDimensions().width);

  const buscar = async () => {
    const resultado = await abrirSearchPrenda(nav);
    if (!resultado || resultado.cancelado || !resultado.producto) return;
    const producto = resultado.producto;
    const espera = isShown() ? calculandoAlerta(nav) : null;
    let agregado = false;
    try {
      agregado = await auth.agregarProductoCesta(1, [], producto, { skuOnly: true });
    } catch {
      agregado = false;
    } finally {
      espera?.close();
    }
    if (!isShown()) return;
    if (!agregado) {
      nav.showNotice(avisoRojo('No se pudo agregar el producto'), 2000);
      return;
    }
    nav.showNotice(<View style={styles.avisoAcento}>{aviso(`${producto.nombre} x 1 agregado`)}</View>, 2000);
    acciones.controllerNavigate(0);
  };

  const tickets = async () => {
    try {
      const qr = await nav.push<string>({
        name: 'EscanerQR',
        transition: 'none',
        render: () => <EscanerQR />,
      });
      const venta = await socio.obtenerVentaQR(qr ?? '');
      const espera = isShown() ? mostrarCarga(nav) : null;
      try {
        await delay(1000);
      } finally {
        espera?.close();
      }
      const pedido = venta?.pedidos[0];
      if (pedido && isShown()) {
        void nav.push({
          name: 'DetallesPedido',
          render: () => <Store.DetallesPedido pedido={pedido} autoConfirmar desdePuntoVenta modoVenta />,
        });
      }
    } catch {
      // Nothing is shown.
    }
  };

  const nuevo = () =>
    void nav.push({
      name: 'AgregarProductoView',
      render: () => (
        <AgregarProductoView editar={false} precio="" nombre="" descripcion="" cantidad="" id="" />
      ),
    });

  const chips: ChipDef[] = [
    { titulo: 'Venta', icono: 'shopping-bag', pagina: 0, testID: 'chipVenta' },
    { titulo: 'Resumen', icono: 'trending-up', pagina: 1, testID: 'chipResumen' },
    { titulo: 'Inventario', icono: 'inventory', pagina: 2, testID: 'chipInventario' },
    { titulo: 'Apartados', icono: 'pending-actions', pagina: 3, testID: 'chipApartados' },
    { titulo: 'Tickets', icono: 'qr-code-scanner', accion: () => void tickets(), testID: 'chipTickets' },
    { titulo: 'Nuevo producto', icono: 'add', accion: nuevo, testID: 'chipNuevoProducto' },
  ];
  const lineas = auth.hasUsuario ? auth.usuario.cesta.productos.length : 0;

  return (
    <View style={styles.flex}>
      <Pressable
        style={styles.buscador}
        onPress={() => void buscar()}
        testID="buscarPrenda"
        accessibilityRole="search"
      >
        <MaterialIcons name="search" size={22} color="#607D8B" />
      </Pressable>
      <View style={styles.chips}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chipsFila}
        >
          {chips.map((c) => (
            <Chip
              key={c.testID}
              chip={c}
              activo={c.pagina !== undefined && c.pagina === acciones.paginaActual}
              cuenta={c.pagina === 0 ? lineas : undefined}
            />
          ))}
        </ScrollView>
      </View>
      <View
        style={styles.flex}
        onLayout={(e) => {
          // A page covered by another one measures 0 wide: it keeps its width for when it shows again.
          const w = e.nativeEvent.layout.width;
          if (w > 0) setAncho(w);
        }}
      >
        <PaginasControladas width={ancho} testID="paginasPuntoVenta" paginaTestID="paginaPuntoVenta">
          {[
            <VentaPantalla key="venta" />,
            <VentasView key="ventas" />,
            <InventarioView key="inventario" />,
            <ApartadosView key="apartados" />,
          ]}
        </PaginasControladas>
      </View>
    </View>
  );
}

/** The QR scanner page: pops with the text read, or nothing after "Cancelar". */
function EscanerQR() {
  const nav = useNavigator();
  const isShown = useIsShown();
  return (
    <View style={styles.flex} testID="escanerQR">
      <ScannerView
        lineColor="#3EB9B1"
        cancelLabel="Cancelar"
        onScanned={(text) => {
          if (isShown()) nav.pop(text);
        }}
        onCancel={() => {
          if (isShown()) nav.pop();
        }}
      />
    </View>
  );
}

function ModoRestaurante({ filtro, setFiltro }: { filtro: string; setFiltro: (f: string) => void }) {
  const socio = useRead(SocioService);
  const nav = useNavigator();
  const isShown = useIsShown();
  const recargar = (f: string) => {
    socio.eliminarData();
    void token2().then((t) => socio.obtenerPedidos(f, t));
  };
  const calendario = async () => {
    const texto = await abrirCalendario(nav);
    if (texto === undefined || !isShown()) return;
    setFiltro(texto);
    recargar(texto);
  };
  return (
    <View style={styles.flex}>
      <FilaFiltro
        filtro={filtro}
        calendario={() => void calendario()}
        limpiar={() => {
          setFiltro('');
          recargar('');
        }}
      />
      <Encabezados />
      <View style={styles.panel}>
        <ListaPedidos recargar={() => recargar(filtro)} desdePuntoVenta testID="pedidosPuntoVenta" />
      </View>
    </View>
  );
}

/** The home page of a point-of-sale device: its store's header, then the counter or the online orders. */
export function PuntoVentaMainView() {
  const socio = useWatch(SocioService);
  const auth = useWatch(AuthService);
  const bt = useRead(BluetoothProvider);
  const socketService = useRead(SocketService);
  const nav = useNavigator();
  const isShown = useIsShown();
  const insets = useSafeAreaInsets();
  const [filtro, setFiltro] = useState('');

  useEffect(() => {
    let vigente = true;
    let soltarEscaneo: (() => void) | undefined;
    const arrancar = async () => {
      const listo = await revisarBluetooth(nav, bt, () => vigente && isShown());
      // Scans whenever printing can go on, so a store with no saved printer can still choose one.
      if (!listo || !vigente || !socio.hasTienda) return;
      soltarEscaneo = bt.printerManager.onScanResult((device) => {
        if (socio.hasTienda && socio.tienda.mac !== '' && device.address === socio.tienda.mac) {
          bt.conectarImpresora(device);
        }
      });
      await bt.printerManager.start();
      await bt.printerManager.scan(3);
    };
    const turno = setTimeout(() => {
      arrancar().catch(() => undefined);
    }, 0);
    void token2().then((t) => socio.obtenerPedidos('', t));
    return () => {
      vigente = false;
      clearTimeout(turno);
      soltarEscaneo?.();
    };
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const conectar = async () => {
    const token = (await push.getToken()) ?? '';
    if (!isShown() || !socio.hasTienda) return;
    const online = socio.tienda.online;
    const dialogo = nav.showDialog(
      () => (
        <DialogoConexion
          online={online}
          cancelar={() => dialogo.close()}
          confirmar={() => {
            const socket = socketService.hasSocket ? socketService.socket : null;
            // A buffered emit would die with the app: with no connection nothing changes.
            if (!socket || !socket.connected) {
              dialogo.close();
              if (isShown()) nav.showNotice(avisoRojo(SIN_CONEXION), 2000);
              return;
            }
            socket.emit(online ? 'desconectar-negocio' : 'conectar-negocio', { token }, () => undefined);
            if (online) socio.desconectarNegocio();
            else socio.conectarNegocio();
            if (isShown()) dialogo.close();
          }}
        />
      ),
      { barrierDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.2)' },
    );
  };

  if (socio.loadStatus !== LoadStatus.isInitialized || !socio.hasTienda) {
    return (
      <View style={[styles.page, { paddingTop: insets.top }]} testID="puntoVentaMainView">
        <BarraProgreso color={ACENTO} style={styles.barraCarga} testID="puntoVentaCargando" />
      </View>
    );
  }
  const ropa = socio.tienda.tienda_ropa;
  const nombreActivo = !ropa && auth.puntoVenta === PuntoVenta.isAvailable;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="puntoVentaMainView">
      <Cabecera onNombre={nombreActivo ? () => void conectar() : undefined} />
      {ropa ? <ModoRopa /> : <ModoRestaurante filtro={filtro} setFiltro={setFiltro} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  fila: { flexDirection: 'row', alignItems: 'center' },
  barraCarga: { marginTop: 8 },
  cabecera: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  punto: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  estadoRed: { fontSize: 12, color: '#9E9E9E' },
  nombre: { fontSize: 26, fontWeight: 'bold', color: '#212121' },
  buscador: {
    height: 50,
    marginHorizontal: 16,
    borderRadius: 25,
    backgroundColor: '#ECEFF1',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  chips: { height: 50, marginTop: 8 },
  chipsFila: { alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 12,
    gap: 6,
  },
  chipBorde: { borderWidth: 1, borderColor: '#BDBDBD' },
  chipTexto: { fontSize: 14 },
  avisoAcento: {
    backgroundColor: ACENTO,
    marginHorizontal: -16,
    marginVertical: -14,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  hoja: { backgroundColor: '#FFFFFF', padding: 20, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  hojaTitulo: { fontSize: 20, fontWeight: 'bold', color: '#000000', marginBottom: 16 },
  hojaArea: {
    height: 200,
    borderRadius: 20,
    backgroundColor: '#F5F5F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hojaBoton: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: '#212121',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogo: { width: 300, backgroundColor: '#FFFFFF', borderRadius: 8, padding: 20 },
  dialogoTitulo: { fontSize: 18, color: '#000000' },
  dialogoAcciones: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  dialogoBoton: { paddingHorizontal: 12, paddingVertical: 8 },
  dialogoCancelar: { fontSize: 15, color: '#757575' },
  dialogoConfirmar: { fontSize: 15, color: ROJO, fontWeight: '600' },
  panel: { flex: 1, margin: 12, borderRadius: 16, backgroundColor: '#FFFFFF', overflow: 'hidden' },
});
