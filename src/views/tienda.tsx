import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useEntry, useNavigator } from '../core/navigator';
import { useRead, useWatch } from '../core/service_scope';
import { direccionElegida } from '../helpers/direccion_elegida';
import { formatoHora, textoDistancia, textoEspera, textoFueraDeServicio } from '../helpers/textos_tienda';
import { estiloRegistrado, playfair, quicksand } from '../global/styles';
import { PRIMARY_COLOR } from '../global/theme';
import type { ListaProductosCategoria } from '../models/lista_productos';
import type { Producto } from '../models/productos';
import type { Tienda } from '../models/tienda';
import { AuthService } from '../service/auth_service';
import { DireccionesService } from '../service/direcciones_service';
import { GeneralActions } from '../service/general_actions';
import { TiendaService } from '../service/tiendas_service';
import { BarraProgreso } from '../widgets/barra_progreso';
import { EstadoAbierto } from '../widgets/estado_abierto';
import { ImagenRed } from '../widgets/imagen_red';
import { ProductoGeneral2 } from '../widgets/producto_general2';
import { TamanoAnimado } from '../widgets/tamano_animado';
import { BarraEstrellas } from '../widgets/barra_estrellas';

export const ALTO_CABECERA = 500;
export const ALTO_CABECERA_PLEGADA = 85;
/** What the page draws straight on its dark background: the loading line and spinner. */
const SOBRE_FONDO = '#FFFFFF';
/** The pause before a cached menu shows. */
export const ESPERA_MENU_MS = 1200;

/** The logo is small at a header height of 190 and below; its circle moves right at 200 and below. */
export const logoChico = (alto: number) => alto <= 190;
export const circuloCorrido = (alto: number) => alto <= 200;

/** The header's title: the logo in a white circle and the store's name; both follow the header height. */
function TituloCabecera({ tienda, alto }: { tienda: Tienda; alto: Animated.Value }) {
  const [chico, setChico] = useState(false);
  const [corrido, setCorrido] = useState(false);
  const [lado] = useState(() => new Animated.Value(70));
  const [margen] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const id = alto.addListener(({ value }) => {
      setChico(logoChico(value));
      setCorrido(circuloCorrido(value));
    });
    return () => alto.removeListener(id);
  }, [alto]);
  useEffect(() => {
    Animated.timing(lado, { toValue: chico ? 50 : 70, duration: 300, useNativeDriver: false }).start();
  }, [chico, lado]);
  useEffect(() => {
    Animated.timing(margen, { toValue: corrido ? 40 : 0, duration: 500, useNativeDriver: false }).start();
  }, [corrido, margen]);

  return (
    <Animated.View
      style={[
        styles.titulo,
        // Clear of the back arrow and the bag, which the collapsed title sits between.
        { paddingHorizontal: margen.interpolate({ inputRange: [0, 40], outputRange: [20, 52] }) },
      ]}
    >
      <Animated.View
        style={[styles.circulo, { marginLeft: margen }]}
        testID={corrido ? 'logoCorrido' : 'logoCentrado'}
      >
        <Animated.View style={{ width: lado, height: lado }} testID={chico ? 'logoChico' : 'logoGrande'}>
          <ImagenRed uri={tienda.imagen_perfil} style={[StyleSheet.absoluteFill, styles.logo]} />
          <View style={styles.insignia}>
            <MaterialIcons name="check-circle" size={14} color="#1E88E5" />
          </View>
        </Animated.View>
      </Animated.View>
      <Text style={styles.nombre} numberOfLines={1} ellipsizeMode="tail" testID="tiendaNombre">
        {tienda.nombre}
      </Text>
    </Animated.View>
  );
}

/**
 * Products drawn per frame when a section opens: a long section opens without a long pause. The tap
 * itself draws fewer, since it also redraws the header.
 */
export const TANDA_PRODUCTOS = 6;
export const PRIMERA_TANDA = 3;

const ALTO_FILA = 110;
const ALTO_CABECERA_SECCION = 55;

/**
 * In the browser, a section or product row off screen is neither laid out nor painted (sized by the
 * estimate until first drawn): a long menu with its sections open scrolls as lightly as a short one.
 */
function ligera(altoEstimado: number): ViewStyle | undefined {
  if (Platform.OS !== 'web') return undefined;
  return estiloRegistrado(
    `ligera ${altoEstimado}`,
    () => ({ contentVisibility: 'auto', containIntrinsicSize: `auto ${altoEstimado}px` }) as ViewStyle,
  );
}
const FILA_LIGERA = ligera(ALTO_FILA);

/** One product row; drawn once, not again at each later frame of its section. */
const FilaProducto = memo(function FilaProducto({
  producto,
  tienda,
  titulo,
}: {
  producto: Producto;
  tienda: Tienda;
  titulo: string;
}) {
  return (
    <View style={FILA_LIGERA} testID={`seccionProducto-${titulo}`}>
      <ProductoGeneral2 tienda={tienda} producto={producto} />
    </View>
  );
});

/** One menu section: a white box whose header opens and closes the list of its products. */
export const ItemPorCategoria = memo(function ItemPorCategoria({
  seccion,
  tienda,
}: {
  seccion: ListaProductosCategoria;
  tienda: Tienda;
}) {
  const [abierto, setAbierto] = useState(false);
  const [mostrados, setMostrados] = useState(0);
  const total = seccion.productos.length;

  useEffect(() => {
    if (!abierto || mostrados >= total) return;
    const frame = requestAnimationFrame(() => setMostrados((m) => Math.min(total, m + TANDA_PRODUCTOS)));
    return () => cancelAnimationFrame(frame);
  }, [abierto, mostrados, total]);

  const alternar = () => {
    setMostrados(abierto ? 0 : Math.min(total, PRIMERA_TANDA));
    setAbierto(!abierto);
  };
  return (
    <View
      style={[styles.seccion, ligera(ALTO_CABECERA_SECCION + (abierto ? mostrados : 0) * ALTO_FILA)]}
      testID={`seccion-${seccion.titulo}`}
    >
      <TamanoAnimado ms={1000}>
        <Pressable
          style={styles.seccionCabecera}
          onPress={alternar}
          accessibilityRole="button"
          aria-expanded={abierto}
          testID={`seccionCabecera-${seccion.titulo}`}
        >
          <Text style={styles.seccionTitulo}>{seccion.titulo}</Text>
          <MaterialIcons name={abierto ? 'expand-less' : 'expand-more'} size={24} color="#616161" />
        </Pressable>
        {abierto
          ? seccion.productos
              .slice(0, mostrados)
              .map((producto, i) => (
                <FilaProducto
                  key={`${producto._id}-${i}`}
                  producto={producto}
                  tienda={tienda}
                  titulo={seccion.titulo}
                />
              ))
          : null}
      </TamanoAnimado>
    </View>
  );
});

/** The menu under the header: a thin line until the menu is cached, then a spinner for 1.2 s, then its sections. */
function Menu({ tienda, revision }: { tienda: Tienda; revision: number }) {
  const service = useRead(TiendaService);
  const indice = service.tiendaCache(tienda.nombre);
  // The build (by its revision) whose pause has run out.
  const [listoEn, setListoEn] = useState<number | null>(null);

  useEffect(() => {
    if (indice < 0) void service.obtenerProductos(tienda.productos, tienda.nombre);
  });
  // Each build with the menu cached waits again before showing it.
  useEffect(() => {
    if (indice < 0) return;
    const timer = setTimeout(() => setListoEn(revision), ESPERA_MENU_MS);
    return () => clearTimeout(timer);
  }, [indice, revision]);

  if (indice < 0) return <BarraProgreso color={SOBRE_FONDO} style={styles.linea} testID="menuCargando" />;
  if (listoEn !== revision) {
    return <ActivityIndicator style={styles.spinner} color={SOBRE_FONDO} testID="menuEspera" />;
  }
  return (
    <View style={styles.hoja} testID="menuTienda">
      {service.cache[indice].productos.map((seccion, i) => (
        <ItemPorCategoria key={`${seccion.titulo}-${i}`} seccion={seccion} tienda={tienda} />
      ))}
    </View>
  );
}

/** A store's page: the collapsing header with its photo, logo, state, hours and distance, then its menu. */
export const StoreIndividual = memo(function StoreIndividual({ tienda }: { tienda: Tienda }) {
  const nav = useNavigator();
  const entry = useEntry();
  const insets = useSafeAreaInsets();
  const tiendas = useWatch(TiendaService);
  const direcciones = useWatch(DireccionesService);
  const acciones = useWatch(GeneralActions);
  const auth = useRead(AuthService);
  const [refrescos, setRefrescos] = useState(0);
  const [desplazamiento] = useState(() => new Animated.Value(0));
  const [alto] = useState(() =>
    desplazamiento.interpolate({
      inputRange: [-ALTO_CABECERA, 0, ALTO_CABECERA - ALTO_CABECERA_PLEGADA],
      outputRange: [ALTO_CABECERA * 2, ALTO_CABECERA, ALTO_CABECERA_PLEGADA],
      extrapolate: 'clamp',
    }),
  );
  const [altoValor] = useState(() => new Animated.Value(ALTO_CABECERA));
  // The strip under the title fades out first, then gives its room up, so it is gone before it reaches
  // the controls and the title comes down into the collapsed bar.
  const [detallesOpacidad] = useState(() =>
    alto.interpolate({ inputRange: [260, 330], outputRange: [0, 1], extrapolate: 'clamp' }),
  );
  const [detallesAlto] = useState(() =>
    alto.interpolate({ inputRange: [150, 260], outputRange: [0, 120], extrapolate: 'clamp' }),
  );
  const [detallesMargen] = useState(() =>
    alto.interpolate({ inputRange: [150, 260], outputRange: [0, 8], extrapolate: 'clamp' }),
  );
  const zoom = desplazamiento.interpolate({
    inputRange: [-200, 0],
    outputRange: [1.4, 1],
    extrapolate: 'clamp',
  });

  const direccion = direccionElegida(
    direcciones.direcciones,
    auth.hasUsuario ? auth.usuario.cesta : undefined,
  );
  const revision = tiendas.changeCount + direcciones.changeCount + acciones.changeCount + refrescos;

  const cerrar = () => {
    if (entry) nav.close(entry.key);
  };
  const irALaCesta = () => {
    cerrar();
    acciones.controllerNavigate(1);
  };
  const refrescar = () => {
    tiendas.eliminarTiendaCache(tienda.nombre);
    setRefrescos((n) => n + 1);
  };

  return (
    <View style={styles.pagina} testID="storeIndividual">
      <Animated.ScrollView
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: desplazamiento } } }], {
          useNativeDriver: false,
          listener: (e: { nativeEvent: { contentOffset: { y: number } } }) =>
            altoValor.setValue(
              Math.max(ALTO_CABECERA_PLEGADA, ALTO_CABECERA - e.nativeEvent.contentOffset.y),
            ),
        })}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refrescar} />}
        contentContainerStyle={{ paddingTop: ALTO_CABECERA }}
        testID="tiendaScroll"
      >
        <TamanoAnimado ms={200}>
          <Menu tienda={tienda} revision={revision} />
        </TamanoAnimado>
      </Animated.ScrollView>
      <Animated.View style={[styles.cabecera, { height: alto }]} testID="tiendaCabecera">
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale: zoom }] }]}>
          <ImagenRed uri={tienda.fotografias} style={StyleSheet.absoluteFill} oscurecer={false} />
          <View style={styles.degradadoArriba} />
          <View style={styles.degradadoAbajo} />
        </Animated.View>
        <View style={styles.contenido} pointerEvents="box-none">
          <TituloCabecera tienda={tienda} alto={altoValor} />
          <Animated.View
            style={[
              styles.detalles,
              { opacity: detallesOpacidad, maxHeight: detallesAlto, marginTop: detallesMargen },
            ]}
            testID="tiendaDetalles"
          >
            <View style={styles.fila}>
              <EstadoAbierto online={tienda.online} color="#FFFFFF" testID="tiendaEstado" />
              <Text style={styles.dato} testID="tiendaHorario">
                {`  ${formatoHora(tienda.horario.apertura)}    |   ${formatoHora(tienda.horario.cierre)}`}
              </Text>
            </View>
            <BarraEstrellas size={20} />
            <Text style={styles.dato}>Restaurante</Text>
            {direccion ? (
              <View style={styles.fila}>
                <MaterialIcons name="place" size={16} color="#FFFFFF" />
                <Text style={styles.dato} testID="tiendaDistancia">
                  {textoDistancia(tienda, direccion)}
                </Text>
                <Text style={styles.separador}>|</Text>
                <MaterialIcons name="access-time" size={16} color="#FFFFFF" />
                <Text style={styles.dato} testID="tiendaEspera">
                  {textoEspera(tienda)}
                </Text>
              </View>
            ) : (
              <View style={styles.fila}>
                <MaterialIcons name="place" size={16} color="#FFFFFF" />
                <Text
                  style={[styles.dato, styles.encoger]}
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  testID="tiendaDireccion"
                >
                  {tienda.direccion}
                </Text>
              </View>
            )}
          </Animated.View>
        </View>
        <View style={[styles.barra, { paddingTop: insets.top }]} pointerEvents="box-none">
          <Pressable style={styles.boton} onPress={cerrar} testID="tiendaAtras" accessibilityRole="button">
            <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
          </Pressable>
          <Pressable
            style={styles.boton}
            onPress={irALaCesta}
            testID="tiendaCesta"
            accessibilityRole="button"
          >
            <MaterialCommunityIcons name="shopping-outline" size={24} color="#FFFFFF" />
          </Pressable>
        </View>
      </Animated.View>
      {!tienda.online ? (
        <View style={styles.nota}>
          <Text style={styles.notaTexto} testID="notaFueraDeServicio">
            {textoFueraDeServicio(tienda)}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: PRIMARY_COLOR },
  cabecera: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: PRIMARY_COLOR,
  },
  degradadoArriba: {
    ...StyleSheet.absoluteFill,
    bottom: '50%',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  degradadoAbajo: { ...StyleSheet.absoluteFill, top: '40%', backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  barra: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 4 },
  boton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  contenido: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: 13,
  },
  titulo: { alignItems: 'center', flexDirection: 'row', maxWidth: '100%' },
  circulo: { backgroundColor: '#FFFFFF', borderRadius: 45, padding: 4 },
  logo: { borderRadius: 40 },
  insignia: { position: 'absolute', right: -2, bottom: -2, backgroundColor: '#FFFFFF', borderRadius: 8 },
  nombre: { fontFamily: playfair(700), fontSize: 22, color: '#FFFFFF', marginLeft: 10, flexShrink: 1 },
  detalles: { alignItems: 'center', alignSelf: 'stretch', overflow: 'hidden' },
  fila: { flexDirection: 'row', alignItems: 'center', marginVertical: 2, maxWidth: '90%' },
  dato: { fontFamily: quicksand(600), fontSize: 13, color: '#FFFFFF' },
  encoger: { flexShrink: 1 },
  separador: { color: '#FFFFFF', marginHorizontal: 6 },
  linea: { height: 2 },
  spinner: { marginVertical: 40 },
  hoja: { backgroundColor: '#FFFFFF', minHeight: 400, paddingVertical: 8 },
  seccion: { backgroundColor: '#FFFFFF', marginHorizontal: 10, marginVertical: 4, borderRadius: 10 },
  seccionCabecera: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 15,
  },
  seccionTitulo: { fontFamily: quicksand(700), fontSize: 16, color: '#212121' },
  nota: { paddingHorizontal: 20, paddingVertical: 12, backgroundColor: PRIMARY_COLOR },
  notaTexto: { fontFamily: quicksand(600), fontSize: 14, color: '#FFFFFF', textAlign: 'center' },
});
