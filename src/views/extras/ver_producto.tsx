import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBackBlock, useEntry, useIsShown, useNavigator } from '../../core/navigator';
import { useWatch } from '../../core/service_scope';
import { abrirTienda } from '../../helpers/abrir_tienda';
import { abrirBusquedaConUbicacion } from '../../helpers/busqueda_ubicacion';
import { calculandoAlerta } from '../../helpers/calculando_alerta';
import { retornoBusqueda } from '../../helpers/retorno_busqueda';
import {
  alcanzaMinimos,
  calcularRepetidos,
  entradasDelProducto,
  estaElegido,
  mostrarPrecio,
  opcionesFinales,
} from '../../helpers/opciones';
import { textoFueraDeServicio } from '../../helpers/textos_tienda';
import { quicksand } from '../../global/styles';
import { PRIMARY_COLOR } from '../../global/theme';
import type { Listado, Opcion, Producto } from '../../models/productos';
import type { Tienda } from '../../models/tienda';
import { abrirSearchDestination } from '../../search/search_destination';
import { AuthService, CANTIDAD_MAXIMA } from '../../service/auth_service';
import { DireccionesService } from '../../service/direcciones_service';
import { PermissionStatusProvider } from '../../service/permission_status';
import { TrafficService } from '../../service/traffic_service';
import { AppBar, BackAction } from '../../widgets/app_bar';
import { BarraEstrellas } from '../../widgets/barra_estrellas';
import { aviso, avisoRojo } from '../../widgets/aviso';
import { TamanoAnimado } from '../../widgets/tamano_animado';

/** Said when the server did not take the product. */
export const TEXTO_NO_AGREGADO = 'No se pudo agregar el producto';

/** Opacity of a control drawn faded. */
export const DESVANECIDO = 0.35;

const AZUL = '#1E88E5';
const GRIS_CLARO = '#EEEEEE';
const GRIS = '#757575';

export interface VerProductoViewProps {
  /** The store the product belongs to; null when it could not be found. */
  tienda: Tienda | null;
  /** Opened from the partner's own menu: the product and its options only. */
  socio: boolean;
  producto: Producto;
}

/** One product of a store with its option groups, a quantity and "Agregar". */
export function VerProductoView({ tienda, socio, producto }: VerProductoViewProps) {
  const nav = useNavigator();
  const entry = useEntry();
  const isShown = useIsShown();
  const auth = useWatch(AuthService);
  const direcciones = useWatch(DireccionesService);
  const permission = useWatch(PermissionStatusProvider);
  const [cantidad, setCantidad] = useState(1);

  const vaciar = () => {
    if (auth.listadoTemp.length > 0) auth.vaciarElementosTemp();
  };
  const cerrar = () => {
    if (entry) nav.close(entry.key);
  };
  // The system back empties the choices and lets the page go.
  useBackBlock(() => {
    vaciar();
    return false;
  });

  const opciones = producto.opciones;
  const elegidos = entradasDelProducto(auth.listadoTemp, opciones);
  const conDireccion = direcciones.direcciones.length > 0;
  const reglaCumplida = alcanzaMinimos(elegidos, opciones);
  const activo = reglaCumplida && conDireccion;
  const extra = auth.calcularOpcionesExtra(opciones) * cantidad;

  const buscarDireccion = async () => {
    const resultado = await abrirBusquedaConUbicacion(nav, permission, async () =>
      isShown() ? abrirSearchDestination(nav, TrafficService.instance) : undefined,
    );
    if (!resultado || resultado.cancelado || !isShown()) return;
    try {
      await retornoBusqueda(resultado, direcciones, nav, isShown);
    } catch (error) {
      console.warn('Address not saved:', error instanceof Error ? error.name : typeof error);
    }
  };

  const agregar = async () => {
    const espera = calculandoAlerta(nav);
    let agregado = false;
    try {
      agregado = await auth.agregarProductoCesta(cantidad, opcionesFinales(elegidos), producto);
    } catch {
      agregado = false;
    } finally {
      espera.close();
    }
    if (!isShown()) return;
    if (!agregado) {
      nav.showNotice(avisoRojo(TEXTO_NO_AGREGADO), 3000);
      return;
    }
    cerrar();
    nav.showNotice(aviso(`${producto.nombre} x ${cantidad} agregado`), 2000);
  };

  const onAgregar = () => {
    if (!conDireccion) {
      void buscarDireccion();
      return;
    }
    if (tienda && !tienda.online) {
      nav.showNotice(avisoRojo(textoFueraDeServicio(tienda)), 3000);
      return;
    }
    if (reglaCumplida) void agregar();
  };

  return (
    <View style={styles.page} testID="verProductoView">
      <AppBar style={styles.appBar}>
        <BackAction
          onPress={() => {
            vaciar();
            cerrar();
          }}
          testID="verProductoBack"
        />
      </AppBar>
      <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
        <View style={styles.imagen}>
          <MaterialIcons name="image" size={80} color="#BDBDBD" />
        </View>
        <Pressable onPress={() => tienda && void abrirTienda(nav, tienda)} testID="verProductoTienda">
          <Text style={styles.tienda}>{producto.tienda}</Text>
        </Pressable>
        <Text style={styles.nombre} numberOfLines={2} ellipsizeMode="tail" testID="verProductoNombre">
          {producto.nombre}
        </Text>
        <BarraEstrellas />
        <Text style={styles.descripcion}>{producto.descripcion}</Text>
        {opciones.map((grupo, index) => (
          <ListadoOpcinesWidget key={index} opcion={grupo} index={index} />
        ))}
      </ScrollView>
      {socio ? null : (
        <View style={styles.pie}>
          <View style={styles.cantidadFila}>
            <Pressable
              onPress={() => setCantidad((c) => (c >= 2 ? c - 1 : c))}
              style={[styles.paso, cantidad < 2 && styles.desvanecido]}
              accessibilityRole="button"
              aria-disabled={cantidad < 2}
              testID="cantidadMenos"
            >
              <MaterialIcons name="remove" size={22} color="#FFFFFF" />
            </Pressable>
            <Text style={styles.cantidad} testID="cantidad">
              {cantidad}
            </Text>
            <Pressable
              onPress={() => setCantidad((c) => (c < CANTIDAD_MAXIMA ? c + 1 : c))}
              style={styles.paso}
              accessibilityRole="button"
              testID="cantidadMas"
            >
              <MaterialIcons name="add" size={22} color="#FFFFFF" />
            </Pressable>
          </View>
          <TamanoAnimado ms={400} eje="ambos">
            <View style={styles.totales}>
              <View>
                <Text style={styles.etiqueta}>Total :</Text>
                <Text style={styles.monto} testID="total">
                  {`$${(producto.precio * cantidad).toFixed(2)}`}
                </Text>
              </View>
              {extra >= 1 ? (
                <View style={styles.extra} testID="extra">
                  <Text style={styles.mas}>+</Text>
                  <View>
                    <Text style={styles.etiqueta}>Extra :</Text>
                    <Text style={[styles.monto, { color: AZUL }]} testID="extraMonto">
                      {extra.toFixed(2)}
                    </Text>
                  </View>
                </View>
              ) : null}
            </View>
          </TamanoAnimado>
          <Pressable
            onPress={onAgregar}
            // Faded, not disabled: a tap without an address still opens the place search.
            style={[styles.agregar, !activo && styles.desvanecido]}
            accessibilityRole="button"
            testID="agregarButton"
          >
            <Text style={styles.agregarTexto}>Agregar</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/** One option group: its title and count, and a sideways row of its choices. */
export function ListadoOpcinesWidget({ opcion, index }: { opcion: Opcion; index: number }) {
  const nombres = opcion.listado.map((l) => l.tipo);
  return (
    <View style={styles.grupo} testID={`grupo-${index}`}>
      <View style={styles.grupoTitulo}>
        {/* One text per word: lines break between words only, and a word wider than the column shrinks
            (phones) or ends in an ellipsis rather than being cut in two. */}
        <View style={styles.grupoNombre}>
          {opcion.titulo
            .split(/\s+/)
            .filter((palabra) => palabra !== '')
            .map((palabra, i) => (
              <Text
                key={i}
                style={styles.grupoPalabra}
                numberOfLines={1}
                ellipsizeMode="tail"
                adjustsFontSizeToFit
                minimumFontScale={0.6}
              >
                {palabra}
              </Text>
            ))}
        </View>
        {opcion.listado.length > 0 ? (
          <Text style={styles.grupoCuenta}>{`+ ${opcion.listado.length}`}</Text>
        ) : null}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
        {opcion.listado.map((choice, i) => (
          <View key={i} style={i > 0 ? styles.chipSeparado : null}>
            <OpcionWidget
              index={index}
              choice={choice}
              nombres={nombres}
              maximo={opcion.maximo}
              minimo={opcion.minimo}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** Wait before an automatic choice is taken. */
export const ESPERA_AUTOMATICA_MS = 200;

interface OpcionWidgetProps {
  index: number;
  choice: Listado;
  /** The names of all the choices of the group, in order. */
  nombres: readonly string[];
  maximo: number;
  minimo: number;
}

/** One choice chip. */
export function OpcionWidget({ index, choice, nombres, maximo, minimo }: OpcionWidgetProps) {
  const auth = useWatch(AuthService);
  const elegido = estaElegido(index, choice.tipo, auth.listadoTemp);
  const conPrecio = mostrarPrecio(index, choice, auth.listadoTemp, minimo, nombres);

  // Taken once, when the chip is first shown.
  const inicial = useRef({ auth, index, choice });
  useEffect(() => {
    const { auth: a, index: i, choice: c } = inicial.current;
    const timer = setTimeout(() => {
      if (c.auto && !estaElegido(i, c.tipo, a.listadoTemp)) a.modificarListadoTemp(i, c.tipo, false);
    }, ESPERA_AUTOMATICA_MS);
    return () => clearTimeout(timer);
  }, []);

  const color = useTransicion(elegido, 300);

  const onPress = () => {
    if (elegido) {
      auth.eliminarOpcionExtraMisma(index, choice.tipo);
      return;
    }
    const alMaximo = calcularRepetidos(index, auth.listadoTemp, maximo, nombres);
    auth.modificarListadoTemp(index, choice.tipo, alMaximo);
  };

  const id = `${index}-${choice.tipo}`;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" aria-selected={elegido} testID={`opcion-${id}`}>
      <Animated.View
        style={[
          styles.chip,
          {
            backgroundColor: color.interpolate({
              inputRange: [0, 1],
              outputRange: [GRIS_CLARO, PRIMARY_COLOR],
            }),
          },
        ]}
      >
        <Text style={[styles.chipTexto, { color: elegido ? '#FFFFFF' : GRIS }]}>{choice.tipo}</Text>
        <Desvanecer visible={choice.hot >= 1} style={styles.llamas}>
          {Array.from({ length: Math.max(0, choice.hot) }, (_, i) => (
            <MaterialIcons key={i} name="local-fire-department" size={10} color="#E53935" />
          ))}
        </Desvanecer>
        <Desvanecer visible={conPrecio} style={styles.insignia} testID={`precioOpcion-${id}`}>
          <Text style={styles.insigniaTexto}>{`+ ${choice.precio.toFixed(2)}`}</Text>
        </Desvanecer>
      </Animated.View>
    </Pressable>
  );
}

/** A value that moves to 1 while `activo` holds and back to 0 otherwise, over `ms`. */
function useTransicion(activo: boolean, ms: number): Animated.Value {
  const [valor] = useState(() => new Animated.Value(activo ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(valor, {
      toValue: activo ? 1 : 0,
      duration: ms,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [valor, activo, ms]);
  return valor;
}

/** Fades its content in and out over 200 ms; the test id marks it only while it is meant to show. */
function Desvanecer({
  visible,
  style,
  testID,
  children,
}: {
  visible: boolean;
  style: object;
  testID?: string;
  children: ReactNode;
}) {
  const opacity = useTransicion(visible, 200);
  return (
    <Animated.View style={[style, { opacity }]} pointerEvents="none" testID={visible ? testID : undefined}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  appBar: { backgroundColor: '#FFFFFF' },
  body: { paddingBottom: 20 },
  imagen: { height: 220, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F5F5' },
  tienda: { fontFamily: quicksand(600), fontSize: 14, color: AZUL, paddingHorizontal: 20, paddingTop: 15 },
  nombre: { fontFamily: quicksand(700), fontSize: 24, paddingHorizontal: 20, paddingTop: 5 },
  descripcion: { fontFamily: quicksand(500), fontSize: 15, color: '#616161', paddingHorizontal: 20 },
  grupo: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingTop: 15 },
  grupoTitulo: { width: 90, marginRight: 10 },
  grupoNombre: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 4 },
  grupoPalabra: { fontFamily: quicksand(700), fontSize: 15, maxWidth: '100%' },
  grupoCuenta: { fontFamily: quicksand(500), fontSize: 12, color: GRIS },
  chips: { height: 55 },
  chipSeparado: { marginLeft: 10 },
  chip: {
    height: 55,
    minWidth: 80,
    borderRadius: 10,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipTexto: { fontFamily: quicksand(600), fontSize: 14 },
  llamas: { position: 'absolute', left: 5, bottom: 3, flexDirection: 'row' },
  insignia: { position: 'absolute', right: 4, bottom: 3 },
  insigniaTexto: { fontFamily: quicksand(700), fontSize: 10, color: AZUL },
  pie: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  cantidadFila: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  paso: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cantidad: {
    fontFamily: quicksand(700),
    fontSize: 20,
    marginHorizontal: 20,
    minWidth: 24,
    textAlign: 'center',
  },
  desvanecido: { opacity: DESVANECIDO },
  totales: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  etiqueta: { fontFamily: quicksand(500), fontSize: 13, color: GRIS },
  monto: { fontFamily: quicksand(700), fontSize: 20 },
  extra: { flexDirection: 'row', alignItems: 'center', marginLeft: 16 },
  mas: { fontFamily: quicksand(700), fontSize: 20, marginRight: 10 },
  agregar: {
    height: 48,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  agregarTexto: { fontFamily: quicksand(700), fontSize: 17, color: PRIMARY_COLOR },
});
