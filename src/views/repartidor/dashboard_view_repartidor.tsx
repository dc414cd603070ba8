import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Broadcast } from '../../core/broadcast';
import { delay } from '../../core/delay';
import { useIsShown, useNavigator } from '../../core/navigator';
import { useRead, useWatch } from '../../core/service_scope';
import { CENTRO_MAPA, ESTILO_MAPA_REPARTIDOR, NUMERO_SOPORTE, ZOOM_MAPA } from '../../global/repartidor';
import { appTheme } from '../../global/theme';
import { pesos } from '../../helpers/dinero';
import { mostrarCarga } from '../../helpers/mostrar_carga';
import { decodePolyline } from '../../helpers/polyline';
import {
  controlInicio,
  encuadreViaje,
  estadoPanel,
  etiquetasMarcadores,
  nombreCortoEntrega,
  puntoMapa,
  textoGanancia,
} from '../../helpers/viaje_repartidor';
import { getStartCustomMarker } from '../../helpers/widgets_to_markers';
import { COLOR_FIN, COLOR_INICIO, StartMarker } from '../../markers/start_marker';
import type { FirebaseSocket } from '../../models/firebase_socket';
import type { Direccion } from '../../models/direccion';
import type { PedidoProducto } from '../../models/venta_response';
import {
  MapView,
  type LatLng,
  type MapMarker,
  type MapPolyline,
  type MapViewHandle,
  type MarkerImage,
} from '../../platform/map';
import { phoneCall } from '../../platform/phone_call';
import { push } from '../../platform/push';
import { systemUi } from '../../platform/system_ui';
import { PushNotificationProvider } from '../../providers/push_notifications_provider';
import { Storefront } from '../../routes/pages/storefront';
import { AuthService } from '../../service/auth_service';
import { RepartidorProvider } from '../../service/repartidor_provider';
import { SocketService } from '../../service/socket_service';
import { avisoRojo, avisoSobre } from '../../widgets/aviso';
import { CampoCodigo } from '../../widgets/repartidor/campo_codigo';
import { COLOR_DESLIZAR, DeslizarConfirmar } from '../../widgets/repartidor/deslizar_confirmar';
import { PuntosSaltarines } from '../../widgets/repartidor/puntos_saltarines';
import { TamanoAnimado } from '../../widgets/tamano_animado';
import { DoneDeliveryView } from './done_delivery_view';
import { MisViajesView } from './mis_viajes_view';

const NEGRO_80 = 'rgba(0, 0, 0, 0.8)';
const AZUL = '#1E88E5';
const PRIMARIO = appTheme.primaryColor;

/** The driver's home: the map with the current trip, the earnings, and the panel that leads through a trip. */
export function DashBoardViewRepartidor() {
  const auth = useWatch(AuthService);
  const repartidor = useWatch(RepartidorProvider);
  const socket = useRead(SocketService);
  const nav = useNavigator();
  const isShown = useIsShown();
  const { width, height } = useWindowDimensions();

  const mapa = useRef<MapViewHandle>(null);
  const mapaCreado = useRef(false);
  const [mapaListo, setMapaListo] = useState(false);
  const [marcadores, setMarcadores] = useState<Record<string, MapMarker>>({});
  const [rutas, setRutas] = useState<Record<string, MapPolyline>>({});
  const puntosRuta = useRef<LatLng[]>([]);
  const vivo = useRef(true);
  // One load at a time; a push meanwhile asks for one more after it.
  const cargas = useRef({ corriendo: false, otra: false });
  // Set while the end of a transit is owed to the server (a failed end, or a trip gone in transit).
  const finTransitoPendiente = useRef(false);

  const addMarker = useCallback((posicion: LatLng, id: string, imagen: MarkerImage, vista: ReactNode) => {
    setMarcadores((m) => ({
      ...m,
      [id]: { id, ...posicion, image: imagen, view: vista, anchor: { x: 0.5, y: 1 } },
    }));
  }, []);

  const addPolyLine = useCallback(() => {
    const points = puntosRuta.current;
    setRutas((r) => ({ ...r, poly: { id: 'poly', points, color: '#000000', width: 4 } }));
  }, []);

  const getPolyline = useCallback(
    (viaje: PedidoProducto) => {
      puntosRuta.current = decodePolyline(viaje.ruta.overview_polyline.points);
      addPolyLine();
    },
    [addPolyLine],
  );

  const agregarMarcadores = useCallback(
    async (viaje: PedidoProducto) => {
      const { origen, destino } = etiquetasMarcadores(viaje);
      const imagenOrigen = await getStartCustomMarker(origen, true);
      const imagenDestino = await getStartCustomMarker(destino, false);
      if (!vivo.current) return;
      const n = viaje.direccion_negocio.coordenadas;
      const c = viaje.direccion_cliente.coordenadas;
      addMarker(puntoMapa(n.lat, n.lng), 'origin', imagenOrigen, <StartMarker texto={origen} inicio />);
      addMarker(
        puntoMapa(c.lat, c.lng),
        'destination',
        imagenDestino,
        <StartMarker texto={destino} inicio={false} />,
      );
      getPolyline(viaje);
    },
    [addMarker, getPolyline],
  );

  const terminarTransito = useCallback(async () => {
    finTransitoPendiente.current = !(await auth.transitoUsuarioOff());
  }, [auth]);

  const unaCarga = useCallback(async () => {
    if (finTransitoPendiente.current) await terminarTransito();
    const lista = await repartidor.cargarPedidosMomento();
    if (!vivo.current) return;
    const actual = lista.find((p) => !p.entregado_cliente);
    if (!repartidor.ultimaCargaFallida && auth.hasUsuario && auth.usuario.transito && !actual) {
      await terminarTransito();
    }
    if (lista.length === 0 || !actual) return;
    void agregarMarcadores(actual);
    await delay(500);
    if (!vivo.current || !mapaCreado.current) return;
    const { northeast, southwest } = encuadreViaje(actual);
    mapa.current?.fitBounds(northeast, southwest, 10);
  }, [agregarMarcadores, auth, repartidor, terminarTransito]);

  const complementosMapa = useCallback(async () => {
    const c = cargas.current;
    if (c.corriendo) {
      c.otra = true;
      return;
    }
    c.corriendo = true;
    try {
      do {
        c.otra = false;
        await unaCarga();
      } while (c.otra && vivo.current);
    } finally {
      c.corriendo = false;
    }
  }, [unaCarga]);

  useEffect(() => {
    vivo.current = true;
    // The event is heard and nothing more.
    const alCallback = () => undefined;
    const s = socket.hasSocket ? socket.socket : undefined;
    s?.on('repartidor-callback', alCallback);
    void complementosMapa();
    const mensajes = new PushNotificationProvider(push, new Broadcast<FirebaseSocket>());
    void mensajes.initNotifications().catch(() => undefined);
    const cancelar = mensajes.mensajes.listen(() => {
      if (vivo.current) void complementosMapa();
    });
    return () => {
      vivo.current = false;
      s?.off('repartidor-callback', alCallback);
      cancelar();
      mensajes.dispose();
    };
    // Once for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    systemUi.setStatusBar({ style: 'dark' });
  }, []);

  const conEspera = async <T,>(accion: () => Promise<T>): Promise<T> => {
    const espera = mostrarCarga(nav);
    try {
      return await accion();
    } finally {
      espera.close();
    }
  };
  const aviso = (contenido: ReactNode, ms: number) => {
    if (isShown()) nav.showNotice(contenido, ms);
  };

  const listaMarcadores = useMemo(() => Object.values(marcadores), [marcadores]);
  const listaRutas = useMemo(() => Object.values(rutas), [rutas]);
  const usuario = auth.usuario;
  const actual = repartidor.pedidoActual;
  const estado = estadoPanel(usuario.online_repartidor, usuario.transito, actual);
  const control = controlInicio(usuario.online_repartidor, usuario.transito);

  // Start and stop: a refusal shows before the dialog closes.
  const conectar = async (cambio: () => Promise<boolean>) => {
    const espera = mostrarCarga(nav);
    const ok = await cambio();
    if (!ok) aviso(avisoRojo('Error desconocido.'), 2000);
    espera.close();
  };
  /** A step of the trip: on success the camera goes to the place `destino` names, at zoom 14. */
  const paso = async (
    accion: () => Promise<boolean>,
    destino: () => Direccion | undefined,
    [exito, fallo]: [string, string],
  ) => {
    const ok = await conEspera(accion);
    if (!isShown()) return;
    if (!ok) {
      aviso(avisoSobre(fallo, NEGRO_80), 2000);
      return;
    }
    const lugar = destino()?.coordenadas;
    if (lugar) mapa.current?.animateToPoint(lugar.lat, lugar.lng, 14);
    aviso(avisoSobre(exito, NEGRO_80), 4000);
  };
  // The accept moves to the store of the trip current after the answer; the pickup to the shown trip's customer.
  const aceptar = (pedido: string) =>
    paso(
      () => auth.transitoUsuario(pedido),
      () => repartidor.pedidoActual?.direccion_negocio,
      ['Viaje aceptado!', 'Error al aceptar viaje'],
    );
  const recoger = (viaje: PedidoProducto) =>
    paso(
      () => repartidor.confirmarEntrega(),
      () => viaje.direccion_cliente,
      ['Confirmado', 'Viaje sin confirmar'],
    );
  const entregar = async (viaje: PedidoProducto, codigo: string) => {
    // The server checks the code; a trip that carries it is checked here first.
    if (viaje.codigo_cliente !== '' && codigo !== viaje.codigo_cliente) {
      aviso(avisoSobre('Codigo incorrecto', '#000000'), 3000);
      return;
    }
    const r = await conEspera(() =>
      repartidor.confirmarCodigoCliente(viaje.envio, viaje._id, viaje.id_venta, codigo),
    );
    if (!isShown()) return;
    if (r !== 'confirmado') {
      aviso(
        avisoSobre(r === 'codigoIncorrecto' ? 'Codigo incorrecto' : 'Error al confirmar', '#000000'),
        3000,
      );
      return;
    }
    await terminarTransito();
    if (!isShown()) return;
    setMarcadores({});
    puntosRuta.current = [];
    setRutas({});
    void nav.push({ name: 'DoneDeliveryView', render: () => <DoneDeliveryView /> });
  };
  const llamar = async () => {
    const ok = await phoneCall.call(NUMERO_SOPORTE);
    if (!ok) aviso(avisoRojo('Permiso denegado, caracteristica limitada.'), 2000);
  };

  return (
    <KeyboardAvoidingView style={styles.page} behavior="height" testID="dashBoardViewRepartidor">
      <MapView
        ref={mapa}
        testID="mapaRepartidor"
        style={{ width, height: Math.max(0, height - 25) }}
        initialCamera={{ ...CENTRO_MAPA, zoom: ZOOM_MAPA }}
        markers={listaMarcadores}
        polylines={listaRutas}
        mapStyle={mapaListo ? ESTILO_MAPA_REPARTIDOR : undefined}
        showsUserLocation
        showsCompass
        toolbarEnabled
        padding={10}
        onMapReady={() => {
          mapaCreado.current = true;
          setMapaListo(true);
        }}
      />
      <Pressable
        style={styles.pill}
        testID="gananciaRepartidor"
        onPress={() => void nav.push({ name: 'MisViajesView', render: () => <MisViajesView /> })}
      >
        <Text style={styles.pillText}>
          {repartidor.pedidos.length === 0 ? 'MXN 0.00' : textoGanancia(repartidor.pedidos)}
        </Text>
      </Pressable>
      <Pressable
        style={[styles.circulo, { top: 20 }]}
        testID="menuRepartidor"
        accessibilityLabel="Menu"
        onPress={() => void nav.push({ name: 'EditarPerfil', render: () => <Storefront.EditarPerfil /> })}
      >
        <MaterialIcons name="menu" size={24} color="#000000" />
      </Pressable>
      <Pressable
        style={[styles.circulo, { top: 90 }]}
        testID="rayoRepartidor"
        accessibilityLabel="Actualizar"
        onPress={() => setMarcadores((m) => ({ ...m }))}
      >
        <MaterialIcons name="bolt" size={24} color="#000000" />
      </Pressable>
      <View style={styles.abajo} pointerEvents="box-none">
        {control === 'iniciar' && (
          <Pressable
            style={styles.iniciar}
            testID="iniciarRepartidor"
            onPress={() => void conectar(() => auth.repartidorOn())}
          >
            <View style={styles.anillo}>
              <Text style={styles.iniciarText}>INICIAR</Text>
            </View>
          </Pressable>
        )}
        {control === 'detener' && (
          <Pressable
            style={styles.detener}
            testID="detenerRepartidor"
            accessibilityLabel="Desconectar"
            onPress={() => void conectar(() => auth.repartidorOff())}
          >
            <MaterialIcons name="logout" size={24} color="#000000" />
          </Pressable>
        )}
        <TamanoAnimado ms={200} testID="panelRepartidor">
          <Panel
            estado={estado}
            viaje={actual}
            anchoPantalla={width}
            onAceptar={(id) => void aceptar(id)}
            onRecoger={(v) => void recoger(v)}
            onCodigo={(v, codigo) => void entregar(v, codigo)}
            onLlamar={() => void llamar()}
          />
        </TamanoAnimado>
      </View>
    </KeyboardAvoidingView>
  );
}

function Figura({ icono, texto, testID }: { icono: ReactNode; texto: string; testID: string }) {
  return (
    <View style={styles.figura}>
      <View style={styles.figuraIcono}>{icono}</View>
      <Text style={styles.figuraTexto} testID={testID}>
        {texto}
      </Text>
    </View>
  );
}

function Leyenda({ color, texto }: { color: string; texto: string }) {
  return (
    <View style={styles.leyenda}>
      <View style={[styles.punto, { backgroundColor: color }]} />
      <Text style={styles.leyendaTexto}>{texto}</Text>
    </View>
  );
}

function Panel({
  estado,
  viaje,
  anchoPantalla,
  onAceptar,
  onRecoger,
  onCodigo,
  onLlamar,
}: {
  estado: ReturnType<typeof estadoPanel>;
  viaje: PedidoProducto | undefined;
  anchoPantalla: number;
  onAceptar: (pedido: string) => void;
  onRecoger: (viaje: PedidoProducto) => void;
  onCodigo: (viaje: PedidoProducto, codigo: string) => void;
  onLlamar: () => void;
}) {
  if (estado === 'entregado') return null;
  if (estado === 'desconectado' || estado === 'buscando' || !viaje) {
    return (
      <View style={[styles.caja, styles.cajaSimple]} testID="panelEstado">
        {estado === 'desconectado' ? (
          <Text style={styles.estadoTexto}>Estas desconectado</Text>
        ) : (
          <View style={styles.buscando}>
            <Text style={styles.estadoTexto}>Buscando</Text>
            <PuntosSaltarines color="#000000" radio={7} espacio={2.5} ms={300} />
          </View>
        )}
      </View>
    );
  }
  if (estado === 'nuevaOrden') {
    return (
      <View style={[styles.caja, styles.cajaOrden]} testID="panelNuevaOrden">
        <Text style={styles.titulo}>Nueva orden!</Text>
        <View style={styles.figuras}>
          <Figura
            icono={<MaterialIcons name="attach-money" size={18} color="#FFFFFF" />}
            texto={pesos(viaje.envio)}
            testID="nuevaOrdenEnvio"
          />
          <Figura
            icono={<MaterialIcons name="moped" size={18} color="#FFFFFF" />}
            texto={viaje.ruta.distance.text}
            testID="nuevaOrdenDistancia"
          />
          <Figura
            icono={<MaterialIcons name="access-time" size={18} color="#FFFFFF" />}
            texto={viaje.ruta.duration.text}
            testID="nuevaOrdenDuracion"
          />
          <View>
            <Leyenda color={COLOR_INICIO} texto="Inicio" />
            <Leyenda color={COLOR_FIN} texto="Fin" />
          </View>
        </View>
        <DeslizarConfirmar testID="deslizarAceptar" onConfirm={() => onAceptar(viaje._id)} />
      </View>
    );
  }
  const recoger = estado === 'recoger';
  return (
    <TamanoAnimado ms={400}>
      <View style={[styles.caja, styles.cajaOrden]} testID={recoger ? 'panelRecoger' : 'panelEntregar'}>
        <View style={styles.filaNombre}>
          <Text style={styles.nombre} numberOfLines={1} testID="panelNombre">
            {recoger ? viaje.tienda : nombreCortoEntrega(viaje.usuario.nombre)}
          </Text>
          <Pressable style={styles.llamar} testID="llamarSoporte" onPress={onLlamar}>
            <Text style={styles.llamarTexto}>Llamar</Text>
          </Pressable>
        </View>
        <View style={styles.direccion}>
          <MaterialIcons name="place" size={20} color="#757575" />
          <Text style={styles.direccionTexto} testID="panelDireccion">
            {recoger ? viaje.direccion_negocio.titulo : viaje.direccion_cliente.titulo}
          </Text>
        </View>
        {recoger ? (
          <>
            <Text style={styles.codigoRecoger} testID="codigoRepartidor">
              {viaje.codigo_repartidor}
            </Text>
            <DeslizarConfirmar
              testID="deslizarRecoger"
              ancho={anchoPantalla - 70}
              onConfirm={() => onRecoger(viaje)}
            />
          </>
        ) : (
          <>
            <CampoCodigo key={viaje._id} onCompleto={(codigo) => onCodigo(viaje, codigo)} />
            <Text style={styles.pista}>*Codigo de cliente</Text>
          </>
        )}
      </View>
    </TamanoAnimado>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  pill: {
    position: 'absolute',
    top: 20,
    alignSelf: 'center',
    backgroundColor: '#000000',
    borderRadius: 25,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  pillText: { color: '#FFFFFF', fontSize: 18, fontFamily: 'Quicksand_700Bold' },
  circulo: {
    position: 'absolute',
    left: 20,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
  abajo: { position: 'absolute', left: 15, right: 15, bottom: 0, paddingVertical: 50 },
  iniciar: {
    alignSelf: 'center',
    width: 110,
    height: 110,
    borderRadius: 55,
    backgroundColor: PRIMARIO,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 30,
  },
  anillo: {
    width: 98,
    height: 98,
    borderRadius: 49,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iniciarText: { color: '#FFFFFF', fontSize: 18, fontFamily: 'Quicksand_700Bold' },
  detener: {
    alignSelf: 'flex-end',
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
  caja: { backgroundColor: '#FFFFFF', padding: 20, boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.15)' },
  cajaSimple: { borderRadius: 20, alignItems: 'center' },
  cajaOrden: { borderRadius: 25 },
  estadoTexto: { fontSize: 20, fontFamily: 'Quicksand_600SemiBold', color: '#000000', marginRight: 8 },
  buscando: { flexDirection: 'row', alignItems: 'center' },
  titulo: { fontSize: 24, fontFamily: 'Quicksand_700Bold', marginBottom: 15 },
  figuras: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 20 },
  figura: { alignItems: 'center' },
  figuraIcono: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: COLOR_DESLIZAR,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 5,
  },
  figuraTexto: { fontSize: 14, fontFamily: 'Quicksand_600SemiBold' },
  leyenda: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  punto: { width: 10, height: 10, borderRadius: 5, marginRight: 5 },
  leyendaTexto: { fontSize: 12 },
  filaNombre: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nombre: { flex: 1, fontSize: 24, color: AZUL, fontFamily: 'Quicksand_700Bold' },
  llamar: { borderWidth: 1, borderColor: AZUL, borderRadius: 5, paddingHorizontal: 12, paddingVertical: 6 },
  llamarTexto: { color: AZUL, fontFamily: 'Quicksand_600SemiBold' },
  direccion: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  direccionTexto: { flex: 1, color: '#616161', marginLeft: 5 },
  codigoRecoger: {
    fontSize: 40,
    color: AZUL,
    textAlign: 'center',
    marginVertical: 10,
    fontFamily: 'Quicksand_700Bold',
  },
  pista: { color: '#757575', marginTop: 8 },
});
