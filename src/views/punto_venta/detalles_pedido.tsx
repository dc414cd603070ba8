import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { useIsShown, useNavigator } from '../../core/navigator';
import { useRead, useWatch } from '../../core/service_scope';
import { fechaLargaHora } from '../../extensions/fechas';
import { PRIMARY_COLOR } from '../../global/theme';
import { limiteApartado, limiteCambio, pagadoCentavos, restanteCentavos } from '../../helpers/apartado';
import { centavos, textoCentavos } from '../../helpers/dinero';
import { mostrarCarga } from '../../helpers/mostrar_carga';
import { formatoHora } from '../../helpers/textos_tienda';
import { primerNombre } from '../../helpers/nombres';
import { starPrint } from '../../helpers/ticket';
import { EstadoPedidoAvanzado, Sub } from '../../models/estado_pedido_avanzado';
import { fechaVacia, type PedidoProducto, type ResultadoEntrega } from '../../models/venta_response';
import { BluetoothProvider } from '../../service/bluetooth_provider';
import { SocioService } from '../../service/socio_service';
import { AgregarAbonoWidget } from '../../widgets/agregar_abono_widget';
import { AppBar } from '../../widgets/app_bar';
import { aviso, avisoConIcono, avisoSinImpresora } from '../../widgets/aviso';
import { calcularListado as listadoPedido, Repartidor } from '../../widgets/estado_widget';
import { InnerTimeline2 } from '../../widgets/inner_timeline2';
import { ItemPedidoWidget } from '../../widgets/item_pedido_widget';

export interface DetallesPedidoProps {
  pedido: PedidoProducto;
  autoConfirmar: boolean;
  desdePuntoVenta: boolean;
  modoVenta: boolean;
}

const NOTA_CODIGO =
  '* El repartidor debe facilitar un codigo de 4 digitos para poder entregar el pedido, de lo contrario no ' +
  'podra seguir con el proceso.';

/** The detail's timeline: an order's two stages, or a sale's with its lay-away steps and limits. */
export function calcularListado(pedido: PedidoProducto, modoVenta: boolean): EstadoPedidoAvanzado[] {
  if (!modoVenta) {
    const entregado = pedido.entregado_repartidor;
    return [
      listadoPedido(pedido)[0],
      new EstadoPedidoAvanzado(
        'Envio',
        [
          new Sub(
            entregado,
            entregado ? pedido.entrega_repartidor_tiempo : fechaVacia(),
            'Entregado al repartidor',
          ),
        ],
        entregado,
      ),
    ];
  }
  const hecho = pedido.entregado_repartidor;
  if (pedido.apartado) {
    // A lay-away settled without instalments has no time to show.
    const ultimo = pedido.abonos[pedido.abonos.length - 1];
    return [
      new EstadoPedidoAvanzado(
        'Proceso de venta apartado',
        [
          new Sub(true, pedido.createdAt, 'Fecha de compra'),
          new Sub(pedido.liquidado, pedido.liquidado && ultimo ? ultimo.fecha : fechaVacia(), 'Liquidado'),
        ],
        pedido.confirmado,
      ),
      new EstadoPedidoAvanzado(
        'Abonos',
        pedido.abonos.map((a) => new Sub(true, a.fecha, `Abono $ ${textoCentavos(centavos(a.cantidad))}`)),
        hecho,
      ),
      new EstadoPedidoAvanzado(
        'Fecha limite de cambio/apartado',
        [new Sub(true, limiteApartado(pedido.createdAt), 'Limite')],
        hecho,
      ),
    ];
  }
  return [
    new EstadoPedidoAvanzado(
      'Proceso de venta',
      [new Sub(true, pedido.createdAt, 'Fecha de compra'), new Sub(true, pedido.createdAt, 'Liquidado')],
      pedido.confirmado,
    ),
    new EstadoPedidoAvanzado(
      'Fecha limite de cambio',
      [new Sub(true, limiteCambio(pedido.createdAt), 'Limite')],
      hecho,
    ),
  ];
}

/** The steps of one stage; `conFecha` adds the date to each time. */
export function InnerTimeline({ subs, conFecha }: { subs: readonly Sub[]; conFecha: boolean }) {
  return <InnerTimeline2 subs={subs} conFecha={conFecha} />;
}

const TENUE = 'rgba(40,40,40,0.1)';

function Linea({ estados, modoVenta }: { estados: EstadoPedidoAvanzado[]; modoVenta: boolean }) {
  return (
    <View style={styles.timeline} testID="timelineDetalle">
      {estados.map((e, i) => (
        <View key={e.titulo} style={styles.etapa} testID={e.hecho ? 'etapaHecha' : 'etapaPendiente'}>
          <View style={styles.nodo}>
            {e.hecho ? (
              <View style={[styles.punto, styles.puntoHecho]}>
                <MaterialIcons name="check" size={10} color="#FFFFFF" />
              </View>
            ) : (
              <View style={[styles.punto, { borderColor: TENUE }]} />
            )}
            {i < estados.length - 1 && (
              <View style={[styles.union, { backgroundColor: e.hecho ? PRIMARY_COLOR : TENUE }]} />
            )}
          </View>
          <View style={styles.etapaContenido}>
            <Text style={styles.etapaTitulo}>{e.titulo}</Text>
            <InnerTimeline subs={e.sub} conFecha={modoVenta} />
          </View>
        </View>
      ))}
    </View>
  );
}

function CodigoRepartidor({ pedido }: { pedido: PedidoProducto }) {
  const nav = useNavigator();
  const isShown = useIsShown();
  const socio = useRead(SocioService);
  const { width } = useWindowDimensions();
  const [codigo, setCodigo] = useState('');
  const celda = (width - 90) / 4;

  const completo = async (texto: string) => {
    // The back end keeps the pickup code; a copy that carries one is checked here first.
    if (pedido.codigo_repartidor !== '' && texto !== pedido.codigo_repartidor) {
      nav.showNotice(aviso('Codigo incorrecto'), 3000);
      return;
    }
    const espera = mostrarCarga(nav);
    let r: ResultadoEntrega = 'fallo';
    try {
      r = await socio.confirmarCodigoRepartidor(pedido._id, pedido.id_venta, pedido.total, texto);
    } finally {
      espera.close();
    }
    if (!isShown()) return;
    if (r !== 'confirmado') {
      nav.showNotice(aviso(r === 'codigoIncorrecto' ? 'Codigo incorrecto' : 'Error al confirmar'), 3000);
      return;
    }
    const hoja = nav.showSheet(
      () => (
        <View style={styles.hoja} testID="codigoConfirmado">
          <MaterialIcons name="verified" size={80} color={PRIMARY_COLOR} />
          <Text style={styles.hojaTitulo}>Codigo confirmado!</Text>
          <Text style={styles.gris}>Entregar pedido a repartidor</Text>
          <Pressable testID="codigoContinuar" style={styles.continuar} onPress={() => hoja.close()}>
            <Text style={styles.continuarTexto}>Continuar</Text>
          </Pressable>
        </View>
      ),
      { barrierColor: 'rgba(0,0,0,0.2)' },
    );
  };

  return (
    <View testID="codigoRepartidorBloque">
      <View style={styles.celdas}>
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={[styles.celda, { width: celda }]}>
            <Text style={styles.celdaTexto}>{codigo[i] ?? ''}</Text>
          </View>
        ))}
        <TextInput
          testID="codigoRepartidor"
          style={StyleSheet.absoluteFill}
          caretHidden
          keyboardType="number-pad"
          maxLength={4}
          value={codigo}
          onChangeText={(t) => {
            const digitos = t.replace(/\D/g, '').slice(0, 4);
            setCodigo(digitos);
            if (digitos.length === 4) void completo(digitos);
          }}
          onEndEditing={() => Keyboard.dismiss()}
        />
      </View>
      <Text style={[styles.gris, styles.nota]}>{NOTA_CODIGO}</Text>
    </View>
  );
}

/** The business side's detail of one order line or counter sale. */
export function DetallesPedido({ pedido, autoConfirmar, desdePuntoVenta, modoVenta }: DetallesPedidoProps) {
  const nav = useNavigator();
  const isShown = useIsShown();
  const socio = useWatch(SocioService);
  const bt = useWatch(BluetoothProvider);
  const confirmado = useRef(false);

  useEffect(() => {
    if (modoVenta || confirmado.current) return;
    confirmado.current = true;
    const timer = setTimeout(() => {
      if (pedido.confirmado || !autoConfirmar) return;
      void socio.confirmacionPedido(pedido.id_venta, pedido._id).then((ok) => {
        if (ok && isShown()) nav.showNotice(avisoConIcono('verified', 'Pedido confirmado', '#1E88E5'), 5000);
      });
    }, 0);
    return () => clearTimeout(timer);
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const imprimir = () => {
    if (!bt.connected) {
      nav.showNotice(avisoSinImpresora(), 3000);
      return;
    }
    // Only an open lay-away prints a balance.
    void starPrint(bt, nav, pedido, modoVenta, { liquidado: !(pedido.apartado && !pedido.liquidado) });
  };

  const pagado = pagadoCentavos(pedido.abonos);
  const restante = restanteCentavos(pedido);

  return (
    <View style={styles.page} testID="detallesPedido">
      <AppBar style={styles.barra}>
        <Pressable testID="detallesRegresar" style={styles.regresar} onPress={() => nav.pop()}>
          <MaterialIcons name="arrow-back" size={22} color="#000000" />
          <Text style={styles.regresarTexto}>Regresar</Text>
        </Pressable>
      </AppBar>
      <ScrollView bounces contentContainerStyle={styles.contenido}>
        {!modoVenta && (
          <View style={styles.etiquetaNombre}>
            <Text style={styles.nombre} testID="detallesCliente">
              {primerNombre(pedido.usuario.nombre)}
            </Text>
          </View>
        )}
        <Text style={styles.gris} testID="detallesFecha">
          {` ${modoVenta ? 'Fecha de compra' : 'Fecha de inicio'}  : ${fechaLargaHora(pedido.createdAt)}`}
        </Text>
        <Text
          style={styles.total}
          testID="detallesTotal"
        >{`+ $ ${textoCentavos(centavos(pedido.total))}`}</Text>
        {pedido.apartado && (
          <View testID="detallesApartado">
            <Text style={styles.pagado} testID="detallesPagado">{`- $ ${textoCentavos(pagado)}`}</Text>
            <View style={styles.divisor} />
            <Text style={styles.gris}>Restante</Text>
            <View style={styles.filaRestante}>
              <Text
                style={styles.restante}
                testID="detallesRestante"
              >{`- $ ${textoCentavos(restante)}`}</Text>
              {!pedido.liquidado && (
                <Pressable
                  testID="agregarAbono"
                  onPress={() =>
                    void nav.showSheet(() => <AgregarAbonoWidget pedido={pedido} />, {
                      barrierDismissible: false,
                    })
                  }
                >
                  <MaterialIcons name="add-circle-outline" size={32} color="#000000" />
                </Pressable>
              )}
            </View>
          </View>
        )}
        {desdePuntoVenta && (
          <Pressable testID="imprimirTicket" style={styles.imprimir} onPress={imprimir}>
            <Text style={styles.imprimirTexto}>Imprimir ticket</Text>
          </Pressable>
        )}
        <View style={styles.tarjeta}>
          <Linea estados={calcularListado(pedido, modoVenta)} modoVenta={modoVenta} />
        </View>
        {!modoVenta && desdePuntoVenta && (
          <View testID="bloqueRepartidor">
            <Text style={styles.titulo}>Repartidor</Text>
            <Text style={styles.gris}>Recoleccion aproximada</Text>
            <View style={styles.recoleccion}>
              <Text testID="recoleccion">
                {formatoHora(new Date(pedido.createdAt.getTime() + 1_200_000))}
              </Text>
            </View>
            <Repartidor pedido={pedido} />
            {!pedido.entregado_repartidor && <CodigoRepartidor pedido={pedido} />}
          </View>
        )}
        <Text style={styles.titulo}>{modoVenta ? 'Venta' : 'Pedido'}</Text>
        <View style={styles.cabeza}>
          <Text style={styles.cabezaNombre}>{modoVenta ? 'Articulo' : 'Producto'}</Text>
          <Text style={styles.cabezaColumna}>Precio</Text>
          <Text style={styles.cabezaColumna}>Cant</Text>
        </View>
        <View style={styles.productos}>
          {pedido.productos.map((p, i) => (
            <View key={`${p._id}-${i}`}>
              {i > 0 && <View style={styles.divisor} />}
              <ItemPedidoWidget producto={p} />
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  barra: { backgroundColor: '#FFFFFF' },
  regresar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  regresarTexto: { fontSize: 15, color: '#000000' },
  contenido: { padding: 16, paddingBottom: 40 },
  etiquetaNombre: {
    alignSelf: 'flex-start',
    backgroundColor: '#282828',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  nombre: { color: '#FFFFFF', fontSize: 14 },
  gris: { color: '#9E9E9E', fontSize: 13 },
  total: { fontSize: 30, fontWeight: '700', color: '#000000', marginTop: 10 },
  pagado: { fontSize: 18, color: '#000000' },
  divisor: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginVertical: 8 },
  filaRestante: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  restante: { fontSize: 18, color: '#000000' },
  imprimir: {
    marginTop: 14,
    borderWidth: 1,
    borderColor: '#282828',
    borderRadius: 8,
    paddingVertical: 10,
    alignItems: 'center',
  },
  imprimirTexto: { color: '#282828', fontSize: 15 },
  tarjeta: { marginTop: 16, borderWidth: 1, borderColor: '#EEEEEE', borderRadius: 10, padding: 12 },
  timeline: {},
  etapa: { flexDirection: 'row' },
  nodo: { width: 24, alignItems: 'center' },
  punto: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  puntoHecho: { backgroundColor: PRIMARY_COLOR, borderColor: PRIMARY_COLOR },
  union: { flex: 1, width: 2 },
  etapaContenido: { flex: 1, marginLeft: 8, paddingBottom: 8 },
  etapaTitulo: { fontWeight: '600', color: '#000000' },
  titulo: { fontSize: 18, fontWeight: '700', color: '#000000', marginTop: 18, marginBottom: 6 },
  recoleccion: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 6,
    padding: 6,
    marginVertical: 6,
  },
  celdas: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  celda: {
    height: 52,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  celdaTexto: { fontSize: 22, color: '#000000' },
  nota: { marginTop: 8 },
  cabeza: { flexDirection: 'row', marginBottom: 6 },
  cabezaNombre: { flex: 1, color: '#757575' },
  cabezaColumna: { width: 70, textAlign: 'right', color: '#757575' },
  productos: { borderWidth: 1, borderColor: '#EEEEEE', borderRadius: 10, padding: 8 },
  hoja: { backgroundColor: '#FFFFFF', padding: 24, alignItems: 'center' },
  hojaTitulo: { fontSize: 22, fontWeight: '700', marginTop: 10, color: '#000000' },
  continuar: {
    alignSelf: 'stretch',
    backgroundColor: '#282828',
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 18,
  },
  continuarTexto: { color: '#FFFFFF', fontSize: 16 },
});
