import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { useEntry, useIsShown, useNavigator } from '../../core/navigator';
import { delay } from '../../core/delay';
import { useRead, useWatch } from '../../core/service_scope';
import { formatoMoneda } from '../../helpers/formato_moneda';
import { mostrarCarga } from '../../helpers/mostrar_carga';
import { BluetoothProvider } from '../../service/bluetooth_provider';
import { GeneralActions } from '../../service/general_actions';
import { SocioService } from '../../service/socio_service';
import { limpiarPrecio, TiendaService } from '../../service/tiendas_service';
import { aviso, avisoRojo } from '../../widgets/aviso';

export interface AgregarProductoViewProps {
  editar: boolean;
  precio: string;
  nombre: string;
  descripcion: string;
  cantidad: string;
  id: string;
}

export const PRECIO_INVALIDO = 'Precio invalido';
export const CANTIDAD_INVALIDO = 'Cantidad invalido';
export const VALOR_INVALIDO = 'Valor invalido';

const IMPRESORA_CONECTADA = '#29C7B8';
const ROJO = '#D32F2F';

export type Campo = 'precio' | 'nombre' | 'talla' | 'cantidad';

/** Whether a field counts as filled (the mark in front of it). */
export function marca(campo: Campo, texto: string): boolean {
  return campo === 'precio' || campo === 'nombre' ? texto.length >= 6 : texto.length > 0;
}

const NUMERO = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The message under a field, '' when none. */
export function validar(campo: Campo, texto: string): string {
  switch (campo) {
    case 'precio': {
      const limpio = limpiarPrecio(texto);
      return limpio === '' || !NUMERO.test(limpio) || Number(limpio) < 10 ? PRECIO_INVALIDO : '';
    }
    case 'cantidad': {
      const limpio = limpiarPrecio(texto);
      return limpio === '' || !NUMERO.test(limpio) || Number(limpio) < 1 ? CANTIDAD_INVALIDO : '';
    }
    case 'nombre':
      return texto.length < 6 ? VALOR_INVALIDO : '';
    case 'talla':
      return texto === '' ? VALOR_INVALIDO : '';
  }
}

/** The quantity as the whole number to send ("007" → "7"); null for a sign, a fraction or anything else. */
export function cantidadEntera(texto: string): string | null {
  const t = texto.trim();
  return /^\d+$/.test(t) ? String(Number(t)) : null;
}

function Marca({ activa }: { activa: boolean }) {
  const [progreso] = useState(() => new Animated.Value(activa ? 1 : 0));
  useEffect(() => {
    const a = Animated.timing(progreso, { toValue: activa ? 1 : 0, duration: 500, useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [activa, progreso]);
  const backgroundColor = progreso.interpolate({ inputRange: [0, 1], outputRange: ['#FFFFFF', '#000000'] });
  return (
    <Animated.View
      style={[styles.marca, { backgroundColor }]}
      accessibilityLabel={activa ? 'Listo' : 'Falta'}
    >
      <MaterialIcons name={activa ? 'check' : 'close'} size={16} color={activa ? '#FFFFFF' : '#000000'} />
    </Animated.View>
  );
}

interface CampoProps {
  campo: Campo;
  label: string;
  value: string;
  marca: boolean;
  tocado: boolean;
  onChange: (texto: string) => void;
  numerico?: boolean;
}

function CampoProducto({ campo, label, value, marca: activa, tocado, onChange, numerico }: CampoProps) {
  // Checked while the user types: a field not touched yet shows no message.
  const mensaje = tocado ? validar(campo, value) : '';
  const teclado: KeyboardTypeOptions = numerico ? 'number-pad' : 'default';
  const id = `campo${campo.charAt(0).toUpperCase()}${campo.slice(1)}`;
  return (
    <View style={styles.campo}>
      <View style={styles.fila}>
        <Marca activa={activa} />
        <View style={styles.caja}>
          <Text style={styles.label}>{label}</Text>
          <TextInput
            testID={id}
            value={value}
            onChangeText={onChange}
            keyboardType={teclado}
            autoCapitalize={numerico ? 'none' : 'words'}
            contextMenuHidden={numerico}
            selectTextOnFocus={false}
            style={styles.input}
          />
        </View>
      </View>
      {mensaje !== '' ? (
        <Text testID={`${id}Error`} style={styles.error}>
          {mensaje}
        </Text>
      ) : null}
    </View>
  );
}

function PuntoImpresora() {
  const { connected } = useWatch(BluetoothProvider);
  const [progreso] = useState(() => new Animated.Value(connected ? 1 : 0));
  useEffect(() => {
    const a = Animated.timing(progreso, {
      toValue: connected ? 1 : 0,
      duration: 400,
      useNativeDriver: false,
    });
    a.start();
    return () => a.stop();
  }, [connected, progreso]);
  const backgroundColor = progreso.interpolate({
    inputRange: [0, 1],
    outputRange: [ROJO, IMPRESORA_CONECTADA],
  });
  return (
    <View
      style={styles.impresora}
      testID="estadoImpresora"
      accessibilityLabel={connected ? 'Impresora conectada' : 'Impresora no conectada'}
    >
      <Animated.View style={[styles.punto, { backgroundColor }]} />
      <MaterialIcons name="print" size={22} color="#000000" />
    </View>
  );
}

/** The product form: creates a product of the point of sale's store, or edits or deletes one. */
export function AgregarProductoView(props: AgregarProductoViewProps) {
  const { editar } = props;
  const nav = useNavigator();
  const entry = useEntry();
  const isShown = useIsShown();
  const socio = useRead(SocioService);
  const tiendas = useRead(TiendaService);
  const acciones = useRead(GeneralActions);
  const ancho = useWindowDimensions().width;

  const [busy, setBusy] = useState(false);
  const [textos, setTextos] = useState<Record<Campo, string>>(() =>
    editar
      ? { precio: props.precio, nombre: props.nombre, talla: props.descripcion, cantidad: props.cantidad }
      : { precio: '', nombre: '', talla: '', cantidad: '' },
  );
  const [marcas, setMarcas] = useState<Record<Campo, boolean>>(() => ({
    precio: editar,
    nombre: editar,
    talla: editar,
    cantidad: editar,
  }));

  const [tocados, setTocados] = useState<Partial<Record<Campo, boolean>>>({});

  const cambiar = (campo: Campo, texto: string) => {
    setTocados((t) => (t[campo] ? t : { ...t, [campo]: true }));
    const nuevo = campo === 'precio' ? formatoMoneda(texto) : texto;
    setTextos((t) => ({ ...t, [campo]: nuevo }));
    setMarcas((m) => ({ ...m, [campo]: marca(campo, nuevo) }));
  };

  const cerrar = () => {
    if (entry) nav.close(entry.key);
  };
  const notar = (texto: string, ms: number, rojo = false) => {
    if (isShown()) nav.showNotice(rojo ? avisoRojo(texto) : aviso(texto), ms);
  };

  // The waiting dialog, the busy flag and the check of the quantity are shared by create and edit.
  const enviar = async (accion: (cantidad: string) => Promise<boolean>) => {
    Keyboard.dismiss();
    const cantidad = cantidadEntera(textos.cantidad);
    if (cantidad === null) {
      notar(CANTIDAD_INVALIDO, 2000, true);
      return;
    }
    const espera = mostrarCarga(nav);
    setBusy(true);
    let listo = false;
    try {
      listo = await accion(cantidad);
      if (listo) await delay(400);
    } finally {
      espera.close();
      if (!listo && isShown()) setBusy(false);
    }
    if (listo && isShown()) cerrar();
  };

  const crear = () =>
    enviar(async (cantidad) => {
      if (!socio.hasTienda) {
        notar('Error al agregar nuevo producto', 2000, true);
        return false;
      }
      const tienda = socio.tienda;
      const producto = await tiendas.agregarNuevoProducto(
        cantidad,
        textos.talla.trim(),
        tienda.productos,
        textos.nombre.trim(),
        textos.precio.trim(),
        tienda.nombre,
      );
      if (!producto) {
        notar('Error al agregar nuevo producto', 2000, true);
        return false;
      }
      if (socio.hasTienda) socio.agregarNuevoProducto(producto);
      acciones.controllerNavigate(2);
      notar(`${producto.nombre} agregado a su inventario.`, 5000);
      return true;
    });

  const guardar = () =>
    enviar(async (cantidad) => {
      const tienda = socio.hasTienda ? socio.tienda : undefined;
      const nombre = textos.nombre.trim();
      const precio = textos.precio.trim();
      const talla = textos.talla.trim();
      const ok =
        tienda !== undefined &&
        (await tiendas.editarProducto(cantidad, talla, tienda.productos, nombre, precio, props.id));
      if (!ok) {
        notar('Error al editar producto.', 2000, true);
        return false;
      }
      if (socio.hasTienda)
        socio.editarProductoInterno(cantidad, props.id, nombre, limpiarPrecio(precio), talla);
      notar('Producto editado.', 5000);
      return true;
    });

  const eliminar = async () => {
    const espera = mostrarCarga(nav);
    let ok = false;
    try {
      ok = socio.hasTienda && (await socio.eliminarProducto(socio.tienda.productos, props.id));
    } finally {
      espera.close();
    }
    if (!isShown()) return;
    notar(ok ? 'Producto eliminado.' : 'Error interno', 5000);
    if (ok) cerrar();
  };

  const habilitado = marcas.precio && marcas.nombre && marcas.talla && marcas.cantidad && !busy;
  const [anchoBoton] = useState(() => new Animated.Value(ancho - 50));
  const primerAncho = useRef(true);
  useEffect(() => {
    if (primerAncho.current) {
      primerAncho.current = false;
      return;
    }
    const a = Animated.timing(anchoBoton, {
      toValue: busy ? 300 : ancho - 50,
      duration: 1000,
      useNativeDriver: false,
    });
    a.start();
    return () => a.stop();
  }, [busy, ancho, anchoBoton]);

  return (
    <View style={styles.page} testID="agregarProductoView">
      <View style={styles.bar}>
        {editar ? (
          <>
            <View style={styles.flex} />
            <Pressable
              testID="eliminarProducto"
              onPress={() => void eliminar()}
              style={styles.eliminar}
              accessibilityRole="button"
            >
              <MaterialIcons name="delete" size={22} color="#000000" />
              <Text style={styles.eliminarTexto}>Eliminar</Text>
            </Pressable>
          </>
        ) : (
          <>
            <Text style={styles.titulo}>Nuevo producto</Text>
            <PuntoImpresora />
          </>
        )}
      </View>
      <ScrollView
        contentContainerStyle={[styles.body, editar ? null : styles.bodyCrear]}
        keyboardShouldPersistTaps="handled"
      >
        <CampoProducto
          campo="precio"
          label="Precio"
          value={textos.precio}
          marca={marcas.precio}
          tocado={tocados.precio === true}
          onChange={(t) => cambiar('precio', t)}
          numerico
        />
        <CampoProducto
          campo="cantidad"
          label="Cantidad"
          value={textos.cantidad}
          marca={marcas.cantidad}
          tocado={tocados.cantidad === true}
          onChange={(t) => cambiar('cantidad', t)}
          numerico
        />
        <CampoProducto
          campo="nombre"
          label="Nombre"
          value={textos.nombre}
          marca={marcas.nombre}
          tocado={tocados.nombre === true}
          onChange={(t) => cambiar('nombre', t)}
        />
        <CampoProducto
          campo="talla"
          label="Talla"
          value={textos.talla}
          marca={marcas.talla}
          tocado={tocados.talla === true}
          onChange={(t) => cambiar('talla', t)}
        />
        <Animated.View style={[styles.boton, { width: anchoBoton }, habilitado ? null : styles.botonApagado]}>
          <Pressable
            testID="botonProducto"
            disabled={!habilitado}
            onPress={() => void (editar ? guardar() : crear())}
            accessibilityRole="button"
            accessibilityState={{ disabled: !habilitado }}
            style={styles.botonArea}
          >
            <Text style={styles.botonTexto}>{editar ? 'Editar' : 'Agregar'}</Text>
          </Pressable>
        </Animated.View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  bar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  titulo: { flex: 1, fontSize: 30, fontFamily: 'Quicksand_700Bold', color: '#000000' },
  impresora: { flexDirection: 'row', alignItems: 'center' },
  punto: { width: 5, height: 5, borderRadius: 2.5, marginRight: 6 },
  eliminar: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  eliminarTexto: { marginLeft: 4, fontSize: 15, color: '#000000' },
  body: { paddingHorizontal: 25, paddingBottom: 40, alignItems: 'center' },
  bodyCrear: { paddingTop: 30 },
  campo: { alignSelf: 'stretch', marginBottom: 15 },
  fila: { flexDirection: 'row', alignItems: 'center' },
  marca: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  caja: {
    flex: 1,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingTop: 4,
  },
  label: { fontSize: 12, color: '#757575' },
  input: { fontSize: 16, color: '#000000', paddingVertical: 8 },
  error: { color: ROJO, fontWeight: 'bold', marginTop: 4, marginLeft: 40 },
  boton: { height: 50, borderRadius: 25, backgroundColor: '#000000', marginTop: 15, overflow: 'hidden' },
  botonApagado: { backgroundColor: '#BDBDBD' },
  botonArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  botonTexto: { color: '#FFFFFF', fontSize: 16, fontFamily: 'Quicksand_700Bold' },
});
