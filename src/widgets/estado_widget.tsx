import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type LayoutChangeEvent } from 'react-native';

import { useIsShown, useNavigator } from '../core/navigator';
import { pesos } from '../helpers/dinero';
import { quicksand } from '../global/styles';
import { PRIMARY_COLOR } from '../global/theme';
import { EstadoPedidoAvanzado, Sub } from '../models/estado_pedido_avanzado';
import { fechaVacia, type PedidoProducto } from '../models/venta_response';
import { phoneCall } from '../platform/phone_call';
import { avisoRojo } from './aviso';
import { ImagenRed } from './imagen_red';
import { InnerTimeline2 } from './inner_timeline2';
import { AZUL_EXTRA, ItemPedidoWidget } from './item_pedido_widget';

const TEAL_TENUE = '#B2DFDB';
const AZUL = '#1E88E5';
export const SEPARACION_CAJAS = 8;
const NOTA_CODIGO =
  'Para poder recibir tu pedido debes facilitar el siguiente codigo al rapartidor para poder recibirlo, ' +
  'en caso de no brindarlo, el repartidor no podra hacer entrega del mismo';

const hora = (hecho: boolean, tiempo: Date) => (hecho ? tiempo : fechaVacia());

/**
 * The three groups of a part's timeline. "Envio" follows the hand-over to the driver; "Cliente" the
 * delivery to the customer, with its own time.
 */
export function calcularListado(pedido: PedidoProducto): EstadoPedidoAvanzado[] {
  const { confirmado, entregado_repartidor: recogido, entregado_cliente: entregado } = pedido;
  return [
    new EstadoPedidoAvanzado(
      'Proceso de pedido',
      [
        new Sub(true, pedido.createdAt, 'Creacion del pedido'),
        new Sub(confirmado, hora(confirmado, pedido.confirmacion_tiempo), `Confirmado por ${pedido.tienda}`),
      ],
      confirmado,
    ),
    new EstadoPedidoAvanzado(
      'Envio',
      [
        new Sub(recogido, hora(recogido, pedido.entrega_repartidor_tiempo), 'Entregado al repartidor'),
        new Sub(recogido, hora(recogido, pedido.entrega_repartidor_tiempo), 'Repartidor en domicilio'),
      ],
      recogido,
    ),
    new EstadoPedidoAvanzado(
      'Cliente',
      [
        new Sub(entregado, hora(entregado, pedido.entrega_cliente_tiempo), 'Entregado al cliente'),
        new Sub(entregado, hora(entregado, pedido.entrega_cliente_tiempo), 'Repartidor calificado'),
      ],
      entregado,
    ),
  ];
}

/** Width of one of the four code boxes: a quarter of the row less the gaps between boxes. */
export function anchoCaja(anchoFila: number): number {
  return Math.max(0, (anchoFila - 3 * SEPARACION_CAJAS) / 4);
}

/**
 * Four boxes showing the customer's code. What is typed stays in the field only and gives way to the code
 * again whenever the panel draws anew (`ronda` changes).
 */
function CodigoCajas({ codigo, ronda }: { codigo: string; ronda: object }) {
  const [tecleado, setTecleado] = useState<{ ronda: object; texto: string } | null>(null);
  const [ancho, setAncho] = useState(0);
  const texto = tecleado !== null && tecleado.ronda === ronda ? tecleado.texto : codigo;
  const caja = anchoCaja(ancho);
  const onLayout = (e: LayoutChangeEvent) => setAncho(e.nativeEvent.layout.width);
  return (
    <View style={styles.cajas} onLayout={onLayout} testID="codigoCliente">
      {Array.from({ length: 4 }, (_, i) => (
        <View
          key={i}
          style={[
            styles.caja,
            { width: caja, height: Math.max(0, caja - 20) },
            i > 0 ? styles.cajaSig : null,
          ]}
          testID="cajaCodigo"
        >
          <Text style={styles.digito}>{texto.charAt(i)}</Text>
        </View>
      ))}
      <TextInput
        style={styles.entrada}
        value={texto}
        onChangeText={(t) => setTecleado({ ronda, texto: t.replace(/\D/g, '').slice(0, 4) })}
        keyboardType="number-pad"
        maxLength={4}
        caretHidden
        testID="codigoClienteInput"
      />
    </View>
  );
}

function Grupo({ grupo, ultimo }: { grupo: EstadoPedidoAvanzado; ultimo: boolean }) {
  const color = grupo.hecho ? PRIMARY_COLOR : TEAL_TENUE;
  return (
    <View style={styles.grupo} testID={grupo.hecho ? 'grupoHecho' : 'grupoPendiente'}>
      <View style={styles.nodoGrupo}>
        {grupo.hecho ? (
          <View style={[styles.dotGrupo, { backgroundColor: PRIMARY_COLOR, borderColor: PRIMARY_COLOR }]}>
            <MaterialIcons name="check" size={10} color="#FFFFFF" />
          </View>
        ) : (
          <View style={[styles.dotGrupo, { borderColor: TEAL_TENUE }]} />
        )}
        {ultimo ? null : <View style={[styles.lineaGrupo, { backgroundColor: color }]} />}
      </View>
      <View style={styles.contenidoGrupo}>
        <Text style={styles.tituloGrupo}>{grupo.titulo}</Text>
        <InnerTimeline2 subs={grupo.sub} />
      </View>
    </View>
  );
}

/** The driver's picture, name and phone, or "Pendiente"; "Llamar" when there is a number. */
export function Repartidor({ pedido }: { pedido: PedidoProducto }) {
  const nav = useNavigator();
  const isShown = useIsShown();
  const r = pedido.repartidor;
  const llamar = async () => {
    let ok = false;
    try {
      ok = await phoneCall.call(r.numero_celular);
    } catch {
      ok = false;
    }
    if (!ok && isShown()) nav.showNotice(avisoRojo('Permiso denegado, caracteristica limitada.'), 2000);
  };
  return (
    <View style={styles.fila} testID="repartidorBloque">
      {r.nombre !== '' ? (
        <ImagenRed uri={r.profilePhotoKey ?? ''} style={styles.avatar} oscurecer={false} />
      ) : (
        <View style={[styles.avatar, styles.avatarVacio]}>
          <MaterialIcons name="face" size={24} color="#9E9E9E" />
        </View>
      )}
      <View style={styles.repartidorTextos}>
        <Text style={styles.repartidorNombre} testID="repartidorNombre">
          {r.nombre !== '' ? r.nombre : 'Pendiente'}
        </Text>
        {r.nombre !== '' ? (
          <Text style={styles.gris} testID="repartidorTelefono">{`${r.dialCode} ${r.numero_celular}`}</Text>
        ) : null}
      </View>
      {r.numero_celular !== '' ? (
        <Pressable
          style={styles.llamar}
          onPress={() => void llamar()}
          testID="llamarRepartidor"
          accessibilityRole="button"
        >
          <Text style={styles.llamarTexto}>Llamar</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The status panel of one store's part: banner, timeline, driver, delivery code and products. */
export const EstadoWidget = memo(function EstadoWidget({ pedido }: { pedido: PedidoProducto }) {
  const grupos = calcularListado(pedido);
  // A new object at each draw of the panel: the code field goes back to the code.
  const ronda = {};
  return (
    <View style={styles.panel} testID="estadoWidget">
      <View style={styles.banner}>
        <ImagenRed uri={pedido.imagen} style={styles.bannerImagen} oscurecer={false} />
        <Text style={styles.bannerNombre} numberOfLines={1} ellipsizeMode="tail" testID="estadoTienda">
          {pedido.tienda}
        </Text>
      </View>
      <View style={styles.caja2} testID="timelineGrupos">
        {grupos.map((g, i) => (
          <Grupo key={g.titulo} grupo={g} ultimo={i === grupos.length - 1} />
        ))}
      </View>
      <Text style={styles.titulo}>Repartidor</Text>
      <Repartidor pedido={pedido} />
      <Text style={styles.titulo}>Instrucciones de Entrega</Text>
      <View style={styles.fila}>
        <MaterialIcons name="place" size={20} color={AZUL} />
        <Text style={styles.direccion} numberOfLines={3} ellipsizeMode="tail">
          {pedido.direccion_cliente.titulo}
        </Text>
      </View>
      <Text style={styles.nota}>{NOTA_CODIGO}</Text>
      <Text style={styles.tuCodigo}>Tu codigo es :</Text>
      <CodigoCajas codigo={pedido.codigo_cliente} ronda={ronda} />
      <Text style={styles.titulo}>Detalles</Text>
      <View style={styles.fila}>
        <Text style={styles.encabezado}>Producto</Text>
        <Text style={styles.encabezadoDer}>Precio</Text>
        <Text style={styles.encabezadoC}>C</Text>
      </View>
      <View style={styles.caja2}>
        {pedido.productos.map((p, i) => (
          <View key={i} style={i > 0 ? styles.regla : null}>
            <ItemPedidoWidget producto={p} />
          </View>
        ))}
      </View>
      <Text style={styles.cargos}>* Cargos extra</Text>
      <View style={styles.subtotal}>
        <Text style={styles.subtotalTexto}>Subtotal</Text>
        <Text style={styles.subtotalTexto} testID="estadoSubtotal">
          {pesos(pedido.total)}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 15 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PRIMARY_COLOR,
    borderRadius: 10,
    padding: 10,
  },
  bannerImagen: { width: 50, height: 50, borderRadius: 25, borderWidth: 2, borderColor: '#FFFFFF' },
  bannerNombre: { flex: 1, marginLeft: 12, fontFamily: quicksand(700), fontSize: 20, color: '#FFFFFF' },
  caja2: { marginTop: 10, borderWidth: 1, borderColor: '#EEEEEE', borderRadius: 10, padding: 10 },
  grupo: { flexDirection: 'row' },
  nodoGrupo: { width: 20, alignItems: 'center' },
  dotGrupo: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lineaGrupo: { flex: 1, width: 2 },
  contenidoGrupo: { flex: 1, marginLeft: 8 },
  tituloGrupo: { fontFamily: quicksand(600), fontSize: 15, color: '#212121' },
  titulo: { marginTop: 18, marginBottom: 8, fontFamily: quicksand(700), fontSize: 16, color: '#212121' },
  fila: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  avatarVacio: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  repartidorTextos: { flex: 1, marginLeft: 10 },
  repartidorNombre: { fontFamily: quicksand(600), fontSize: 14, color: '#212121' },
  gris: { fontFamily: quicksand(500), fontSize: 12, color: '#9E9E9E' },
  llamar: { borderWidth: 1, borderColor: AZUL, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 5 },
  llamarTexto: { fontFamily: quicksand(600), fontSize: 13, color: AZUL },
  direccion: { flex: 1, marginLeft: 6, fontFamily: quicksand(600), fontSize: 13, color: '#212121' },
  nota: { marginTop: 8, fontFamily: quicksand(500), fontSize: 12, color: '#9E9E9E' },
  tuCodigo: { marginTop: 10, fontFamily: quicksand(600), fontSize: 14, color: '#212121' },
  cajas: { marginTop: 10, flexDirection: 'row', justifyContent: 'center' },
  caja: { backgroundColor: PRIMARY_COLOR, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  cajaSig: { marginLeft: SEPARACION_CAJAS },
  digito: { fontFamily: quicksand(700), fontSize: 22, color: '#FFFFFF' },
  entrada: { ...StyleSheet.absoluteFill, opacity: 0, color: 'transparent' },
  encabezado: { flex: 1, fontFamily: quicksand(600), fontSize: 12, color: '#9E9E9E' },
  encabezadoDer: { fontFamily: quicksand(600), fontSize: 12, color: '#9E9E9E' },
  encabezadoC: { width: 32, textAlign: 'center', fontFamily: quicksand(600), fontSize: 12, color: '#9E9E9E' },
  regla: { borderTopWidth: 1, borderTopColor: '#EEEEEE' },
  cargos: { marginTop: 6, fontFamily: quicksand(600), fontSize: 12, color: AZUL_EXTRA },
  subtotal: {
    marginTop: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: AZUL,
    borderRadius: 8,
    padding: 10,
  },
  subtotalTexto: { fontFamily: quicksand(700), fontSize: 14, color: '#212121' },
});
