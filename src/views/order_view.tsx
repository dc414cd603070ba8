import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { delay } from '../core/delay';
import { useIsShown, useNavigator, type NavigatorController } from '../core/navigator';
import { useRead, useWatch } from '../core/service_scope';
import { capitalize } from '../extensions/extensions';
import { abrirBusquedaConUbicacion } from '../helpers/busqueda_ubicacion';
import { calculandoAlerta } from '../helpers/calculando_alerta';
import { calcularServicio, calcularTotalOrden, efectivoPermitido } from '../helpers/cuentas_pedido';
import { centavos, pesos, textoCentavos } from '../helpers/dinero';
import { direccionElegida } from '../helpers/direccion_elegida';
import { mostrarCarga } from '../helpers/mostrar_carga';
import { retornoBusqueda } from '../helpers/retorno_busqueda';
import { Styles, quicksand } from '../global/styles';
import { PRIMARY_COLOR } from '../global/theme';
import type { Direccion } from '../models/direccion';
import { EstadoSistema } from '../models/enums';
import type { Producto } from '../models/productos';
import type { Tarjeta } from '../models/tarjetas_response';
import type { Tienda } from '../models/tienda';
import { Orders } from '../routes/pages/orders';
import { Storefront } from '../routes/pages/storefront';
import { abrirSearchDestination } from '../search/search_destination';
import { AuthService } from '../service/auth_service';
import { DireccionesService } from '../service/direcciones_service';
import { LlenarPantallasService } from '../service/llenar_pantallas_service';
import { PedidosService } from '../service/pedidos_service';
import { PermissionStatusProvider } from '../service/permission_status';
import { StripeService } from '../service/stripe_service';
import { TarjetasService } from '../service/tarjetas_service';
import { aviso, avisoRojo } from '../widgets/aviso';
import { BarraProgreso } from '../widgets/barra_progreso';
import { DireccionBuildWidget } from '../widgets/direccion_build_widget';
import { ImagenRed } from '../widgets/imagen_red';
import { MarcaTarjeta } from '../widgets/marca_tarjeta';
import { TamanoAnimado } from '../widgets/tamano_animado';
import { DoneView } from './extras/done_view';

const AZUL = '#1E88E5';
const ROJO = '#E53935';
const GRIS = '#9E9E9E';
const CANTIDAD_MAXIMA = 15;

/** The fixed picture of every basket line. */
export const IMAGEN_MUESTRA = process.env.EXPO_PUBLIC_IMAGEN_MUESTRA ?? '/muestra/producto.jpg';

export const TEXTO_FUERA_DE_SERVICIO =
  ' se encuentra fuera de servicio, para continuar debes eliminar ente producto de tu cesta.';
export const TEXTO_LIMITE_EFECTIVO =
  'Por politica de Ranqo los pedidos mayores a 999 mxn en efectivo no pueden ser procesados, agregue un metodo de pago para continuar.';
const TEXTO_MULTI =
  'Multi envio aplicado a tu pedido, las tarifas conservan el mismo valor y se solicitan n numero de pedidos, en una misma compra.';

const primeraPalabra = (texto: string) => texto.split(' ')[0];

/** The line's store in the home list; undefined for a name the list does not hold. */
export function tiendaDeLinea(
  linea: Pick<Producto, 'tienda'>,
  tiendas: readonly Tienda[],
): Tienda | undefined {
  return tiendas.find((t) => t.nombre === linea.tienda);
}

/** A line whose store is offline, or missing from the home list, cannot be ordered. */
export function fueraDeServicio(linea: Pick<Producto, 'tienda'>, tiendas: readonly Tienda[]): boolean {
  const tienda = tiendaDeLinea(linea, tiendas);
  return tienda === undefined || !tienda.online;
}

/** `PaymentSummaryState::revisarTiendasAbiertas`: some line's store cannot take it. */
export function revisarTiendasAbiertas(lineas: readonly Producto[], tiendas: readonly Tienda[]): boolean {
  return lineas.some((l) => fueraDeServicio(l, tiendas));
}

/** The card the basket means: its own while listed, else the default card, else the first. */
export function tarjetaMostrada(
  tarjetas: readonly Tarjeta[],
  tarjetaCesta: string,
  predeterminada: string,
): Tarjeta | undefined {
  return (
    tarjetas.find((t) => t.id === tarjetaCesta) ??
    tarjetas.find((t) => t.id === predeterminada) ??
    tarjetas[0]
  );
}

/** Cash is what the page shows as chosen: the basket's flag, or no card to pay with. */
export function efectivoMostrado(efectivo: boolean, tarjetas: readonly unknown[]): boolean {
  return efectivo || tarjetas.length === 0;
}

export interface Bloqueo {
  lineas: readonly Producto[];
  tiendas: readonly Tienda[];
  direcciones: number;
  efectivo: boolean;
  total: number;
}

/** "Ordenar" does nothing while a store is out, the basket is empty, there is no address, or cash is over the limit. */
export function ordenarBloqueado({ lineas, tiendas, direcciones, efectivo, total }: Bloqueo): boolean {
  return (
    revisarTiendasAbiertas(lineas, tiendas) ||
    lineas.length === 0 ||
    direcciones === 0 ||
    (efectivo && !efectivoPermitido(total))
  );
}

export interface Montos {
  total: string;
  envio: string;
  servicio: string;
  promo: string;
  cuenta: string;
}

/**
 * The panel's amounts: T, E, S and G, each in cents. Delivery, service and the promotion read "0.00" while
 * T is not above 0, the order total while T is 0; without an address E is 0.
 */
export function montosPanel(total: number, servicio: number, envio: number, cuenta: number): Montos {
  const t = centavos(total);
  const cero = '$ 0.00';
  return {
    total: pesos(total),
    envio: t > 0 ? pesos(envio) : cero,
    servicio: t > 0 ? pesos(servicio) : cero,
    promo: t > 0 ? `- ${pesos(envio)}` : `- ${cero}`,
    cuenta: t === 0 ? cero : pesos(cuenta),
  };
}

/** The stores' names for the multi-store text: brackets dropped, a comma and a blank between. */
export function nombresMultiEnvio(nombres: readonly string[]): string {
  return nombres.map((n) => n.replace(/[[\]()]/g, '')).join(', ');
}

/** A basket request behind the waiting dialog, which closes whatever the request does. */
async function conCarga<T>(nav: NavigatorController, tarea: () => Promise<T>): Promise<T> {
  const espera = mostrarCarga(nav);
  try {
    return await tarea();
  } finally {
    espera.close();
  }
}

/** Scrolls a list to `y` over `ms`, a frame at a time. */
function desplazar(lista: RefObject<ScrollView | null>, desde: number, hasta: number, ms: number) {
  const inicio = Date.now();
  const paso = () => {
    const f = Math.min(1, (Date.now() - inicio) / ms);
    lista.current?.scrollTo({ y: desde + (hasta - desde) * f, animated: false });
    if (f < 1) requestAnimationFrame(paso);
  };
  requestAnimationFrame(paso);
}

/** A titled section; `caja` draws its content in a white rounded box. */
function SectionOrder({
  titulo,
  accion,
  caja,
  children,
}: {
  titulo: string;
  accion?: ReactNode;
  caja: boolean;
  children: ReactNode;
}) {
  return (
    <View style={styles.seccion}>
      <View style={styles.seccionCabecera}>
        <Text style={styles.seccionTitulo}>{titulo}</Text>
        {accion}
      </View>
      <View style={caja ? [Styles.containerCustom(), styles.caja] : null}>{children}</View>
    </View>
  );
}

/** A change that the page puts behind its waiting dialog; one at a time, taps in between are ignored. */
type Ocupar = (tarea: () => Promise<void>) => void;

// The line is changed in place by the basket operations: its quantity is a prop of its own.
const LineaCesta = memo(function LineaCesta({
  linea,
  index,
  tienda,
  fuera,
  ocupar,
}: {
  linea: Producto;
  index: number;
  cantidad: number;
  tienda: Tienda | undefined;
  fuera: boolean;
  ocupar: Ocupar;
}) {
  const nav = useNavigator();
  const isShown = useIsShown();
  const auth = useRead(AuthService);
  const elecciones = linea.opciones
    .flatMap((o) => o.listado.filter((l) => l.activo).map((l) => l.tipo))
    .join('  |  ');
  const monto = centavos(linea.precio + linea.extra) * linea.cantidad;

  const eliminar = () =>
    ocupar(async () => {
      const ok = await conCarga(nav, () => auth.eliminarProductoCesta(index));
      if (!isShown()) return;
      if (ok) nav.showNotice(aviso(`${linea.nombre} eliminado`), 2000);
      else nav.showNotice(avisoRojo('No se pudo eliminar el producto'), 2000);
    });
  const cambiar = (cantidad: number) =>
    ocupar(async () => {
      await conCarga(nav, () => auth.actulizarCantidad(cantidad, index));
    });
  const menos = () => (linea.cantidad <= 1 ? eliminar() : cambiar(linea.cantidad - 1));
  const mas = () => {
    if (linea.cantidad >= CANTIDAD_MAXIMA) nav.showNotice(aviso('Cantidad maxima alcanzada'), 2000);
    else cambiar(linea.cantidad + 1);
  };
  const abrir = () =>
    void nav.push({
      name: 'VerProductoView',
      render: () => <Storefront.VerProductoView tienda={tienda ?? null} socio={false} producto={linea} />,
    });

  return (
    <View testID={`lineaCesta-${index}`}>
      <TamanoAnimado ms={800}>
        {fuera ? (
          <View style={styles.fuera} testID="fueraDeServicio">
            <Text style={styles.fueraTexto}>{`${linea.tienda}${TEXTO_FUERA_DE_SERVICIO}`}</Text>
          </View>
        ) : null}
      </TamanoAnimado>
      <Pressable style={styles.linea} onPress={abrir} testID="lineaCestaAbrir">
        <ImagenRed uri={IMAGEN_MUESTRA} style={styles.imagen} oscurecer={false} />
        <View style={styles.lineaTextos}>
          <Text style={styles.lineaTienda} numberOfLines={1}>
            {linea.tienda}
          </Text>
          <Text style={styles.lineaNombre} numberOfLines={1}>
            {linea.nombre}
          </Text>
          <Text style={styles.lineaElecciones} numberOfLines={2}>
            {elecciones}
          </Text>
          <Text style={styles.lineaMonto} testID="lineaMonto">{`$${textoCentavos(monto)}`}</Text>
        </View>
        <View style={styles.controles}>
          <Pressable
            style={[styles.eliminar, fuera ? styles.eliminarFuera : null]}
            onPress={eliminar}
            testID="eliminarLinea"
            accessibilityRole="button"
          >
            <Text style={[styles.eliminarTexto, fuera ? styles.rojo : null]}>Eliminar</Text>
          </Pressable>
          <View style={styles.cantidadFila}>
            <Pressable
              style={linea.cantidad <= 1 ? styles.discoRojo : styles.disco}
              onPress={menos}
              testID="menosLinea"
              accessibilityRole="button"
            >
              <MaterialIcons
                name={linea.cantidad <= 1 ? 'delete' : 'remove'}
                size={16}
                color={linea.cantidad <= 1 ? ROJO : '#212121'}
              />
            </Pressable>
            <Text style={styles.cantidad} testID="cantidadLinea">
              {String(linea.cantidad)}
            </Text>
            <Pressable style={styles.disco} onPress={mas} testID="masLinea" accessibilityRole="button">
              <MaterialIcons name="add" size={16} color="#212121" />
            </Pressable>
          </View>
        </View>
      </Pressable>
    </View>
  );
});

/** The basket lines, in basket order. */
function OrderItems({ ocupar }: { ocupar: Ocupar }) {
  const auth = useWatch(AuthService);
  const { tiendas } = useWatch(LlenarPantallasService);
  const lineas = auth.usuario.cesta.productos;
  return (
    <TamanoAnimado ms={1000}>
      <View testID="orderItems">
        {lineas.map((linea, i) => (
          <LineaCesta
            key={`${linea.sku}-${i}`}
            linea={linea}
            index={i}
            cantidad={linea.cantidad}
            tienda={tiendaDeLinea(linea, tiendas)}
            fuera={fueraDeServicio(linea, tiendas)}
            ocupar={ocupar}
          />
        ))}
      </View>
    </TamanoAnimado>
  );
}

/** The address in use, or the tile that adds the first one. */
function DeliveryOptionsContainer() {
  const nav = useNavigator();
  const isShown = useIsShown();
  const auth = useWatch(AuthService);
  const direcciones = useWatch(DireccionesService);
  const permission = useRead(PermissionStatusProvider);
  const direccion = direccionElegida(direcciones.direcciones, auth.usuario.cesta);
  const agregar = async () => {
    const resultado = await abrirBusquedaConUbicacion(nav, permission, async () =>
      isShown() ? abrirSearchDestination(nav) : undefined,
    );
    if (!resultado || resultado.cancelado || !isShown()) {
      console.warn('Ningun lugar seleccionado');
      return;
    }
    void retornoBusqueda(resultado, direcciones, nav, isShown);
  };
  if (direccion) {
    return (
      <View style={[Styles.containerCustom(), styles.caja]}>
        <DireccionBuildWidget direccion={direccion} seleccion={false} compacto={false} color="#212121" />
      </View>
    );
  }
  return (
    <Pressable
      style={[Styles.containerCustom(), styles.caja, styles.fila]}
      onPress={() => void agregar()}
      testID="agregarNuevaDireccion"
      accessibilityRole="button"
    >
      <View style={styles.discoAzul}>
        <MaterialIcons name="add" size={18} color={AZUL} />
      </View>
      <Text style={styles.agregarTexto}>Agregar nueva direccion</Text>
    </Pressable>
  );
}

function Radio({ activo, onPress, testID }: { activo: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} hitSlop={8} testID={testID} accessibilityRole="radio" aria-checked={activo}>
      <MaterialIcons
        name={activo ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={22}
        color={AZUL}
      />
    </Pressable>
  );
}

function FilaMonto({
  label,
  monto,
  info,
  testID,
}: {
  label: string;
  monto: string;
  info?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.filaMonto}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.fila}>
        {info ? <MaterialIcons name="info" size={16} color={AZUL} style={styles.info} /> : null}
        <Text style={styles.monto} testID={testID}>
          {monto}
        </Text>
      </View>
    </View>
  );
}

/** Opacity of "Ordenar": faint while blocked, over 400 ms. */
function useOpacidad(bloqueado: boolean) {
  const [valor] = useState(() => new Animated.Value(bloqueado ? 0.1 : 1));
  useEffect(() => {
    const a = Animated.timing(valor, { toValue: bloqueado ? 0.1 : 1, duration: 400, useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [bloqueado, valor]);
  return valor;
}

function PaymentSummary({
  lista,
  altoLista,
  ocupar,
}: {
  lista: RefObject<ScrollView | null>;
  altoLista: () => { y: number; fin: number };
  ocupar: Ocupar;
}) {
  const nav = useNavigator();
  const isShown = useIsShown();
  const auth = useWatch(AuthService);
  const llenar = useWatch(LlenarPantallasService);
  const direcciones = useWatch(DireccionesService);
  const tarjetasService = useWatch(TarjetasService);
  const stripe = useWatch(StripeService);
  const pedidos = useRead(PedidosService);

  // The field starts empty whenever a service the panel reads has notified.
  const ronda = [auth, llenar, direcciones, tarjetasService, stripe].map((s) => s.changeCount).join('.');
  const [codigo, setCodigo] = useState({ ronda, texto: '' });
  const texto = codigo.ronda === ronda ? codigo.texto : '';
  const vaciar = () => setCodigo({ ronda, texto: '' });

  const cesta = auth.usuario.cesta;
  const lineas = cesta.productos;
  const tarjetas = tarjetasService.tarjetas;
  const tarjeta = tarjetaMostrada(tarjetas, cesta.tarjeta, stripe.tarjetaPredeterminada);
  const efectivo = efectivoMostrado(cesta.efectivo, tarjetas);
  const total = auth.calcularTotal();
  const n = auth.calcularTiendas();
  const servicio = calcularServicio(lineas);
  // Without an address there is no fee: E is 0.
  const envio = auth.calcularEnvioAvanzado(direcciones.direcciones, llenar.tiendas);
  const cuenta = calcularTotalOrden(lineas, envio, cesta.codigo);
  const montos = montosPanel(total, servicio, envio, cuenta);
  const sobreLimite = efectivo && !efectivoPermitido(total);
  const bloqueado = ordenarBloqueado({
    lineas,
    tiendas: llenar.tiendas,
    direcciones: direcciones.direcciones.length,
    efectivo,
    total,
  });
  const opacidad = useOpacidad(bloqueado);

  const scrollListView = () => {
    const { y, fin } = altoLista();
    desplazar(lista, y, fin, 2000);
  };
  const scrollListView2 = () => desplazar(lista, altoLista().y, 0, 100);

  const aplicar = () => {
    Keyboard.dismiss();
    if (lineas.length === 0) {
      vaciar();
      void delay(300).then(() => {
        if (isShown()) nav.showNotice(aviso('Cesta vacia, descuento incalculable'), 2000);
      });
      return;
    }
    ocupar(async () => {
      const respuesta = await conCarga(nav, () => auth.aplicarCupon(texto).finally(vaciar));
      if (!isShown()) return;
      if (respuesta.ok) {
        nav.showNotice(aviso(`${primeraPalabra(respuesta.usuario)} invita el envio `), 2000);
        // The scroll comes after the request: the page takes taps again meanwhile.
        void delay(600).then(() => {
          if (isShown()) scrollListView();
        });
      } else if (respuesta.msg === '') {
        nav.showNotice(avisoRojo('No se pudo aplicar el codigo'), 2000);
      } else {
        nav.showNotice(aviso(respuesta.msg), 2000);
      }
    });
  };

  const realizarPedido = async (
    navegador: NavigatorController,
    mostrado: () => boolean,
    arriba: () => void,
  ) => {
    const espera = calculandoAlerta(navegador);
    let venta = null;
    try {
      const elegida = tarjetaMostrada(tarjetas, cesta.tarjeta, stripe.tarjetaPredeterminada);
      // Without a card the page shows cash: the order goes as it shows.
      if (tarjetas.length === 0 && !cesta.efectivo) await auth.cambiarMetodoDePago(2);
      const direccion = direccionElegida(direcciones.direcciones, cesta) as Direccion;
      const customer = stripe.hasCustomer ? stripe.customer.id : auth.usuario.customer_id;
      const valores = auth.calcularEnviosIndividuales(direcciones.direcciones, llenar.tiendas);
      const e = auth.calcularEnvioAvanzado(direcciones.direcciones, llenar.tiendas);
      venta = await auth.crearPedido(customer, direccion, e, valores, false, { tarjeta: elegida?.id ?? '' });
      if (venta) {
        pedidos.agregarCompra(venta);
        if (mostrado()) arriba();
      }
    } finally {
      espera.close();
    }
    if (!mostrado()) return;
    if (!venta) {
      navegador.showNotice(aviso('Establecimiento fuera de horario'), 2000);
      return;
    }
    const hecha = venta;
    await navegador.push({ name: 'DoneView', render: () => <DoneView venta={hecha} /> });
  };

  const ordenar = () => {
    if (auth.estadoSistema === EstadoSistema.isNotAvailable) {
      nav.showNotice(aviso('Ranqo aun no se encuentra disponible.'), 2000);
      return;
    }
    if (bloqueado) return;
    ocupar(() => realizarPedido(nav, isShown, scrollListView2));
  };

  const multi = () =>
    void nav.showSheet(
      () => (
        <View style={styles.hoja} testID="multiEnvioHoja">
          <Text style={styles.hojaTitulo}>Multi envio</Text>
          <Text style={styles.hojaTexto}>{TEXTO_MULTI}</Text>
          <Pressable onPress={() => nav.pop()} testID="multiEnvioOk" accessibilityRole="button">
            <Text style={styles.hojaOk}>Ok</Text>
          </Pressable>
        </View>
      ),
      { barrierColor: 'rgba(0, 0, 0, 0.4)' },
    );

  return (
    <View style={[Styles.containerCustom(), styles.caja]} testID="paymentSummary">
      <View style={styles.filaMonto}>
        <Text style={styles.pagoTitulo}>Metodo de pago</Text>
        {tarjetas.length > 1 ? (
          <Pressable
            style={styles.fila}
            onPress={() =>
              void nav.showSheet(() => <Orders.MetodoPredeterminado />, {
                barrierColor: 'rgba(0, 0, 0, 0.4)',
              })
            }
            testID="cambiarTarjeta"
            accessibilityRole="button"
          >
            <MaterialIcons name="credit-card" size={16} color={AZUL} />
            <Text style={styles.accion}>Cambiar tarjeta</Text>
          </Pressable>
        ) : null}
      </View>
      {tarjeta ? (
        <View style={styles.filaPago} testID="filaTarjeta">
          <MarcaTarjeta brand={tarjeta.card.brand} style={styles.tarjetaTile} />
          <View style={styles.tarjetaTextos}>
            <Text style={styles.tarjetaMarca}>{capitalize(tarjeta.card.brand)}</Text>
            {tarjeta.id === stripe.tarjetaPredeterminada ? (
              <Text style={styles.predeterminada}>Predeterminada</Text>
            ) : null}
            <Text style={styles.gris}>
              {tarjeta.card.funding === 'credit' ? 'Tarjeta Credito' : 'Tarjeta Debito'}
            </Text>
            <Text style={styles.last4} testID="tarjetaLast4">
              {tarjeta.card.last4}
            </Text>
          </View>
          <Radio
            activo={!cesta.efectivo}
            onPress={() => void auth.cambiarMetodoDePago(1)}
            testID="radioTarjeta"
          />
        </View>
      ) : (
        <Pressable
          style={styles.filaPago}
          onPress={() =>
            void nav.push({ name: 'AgregarNuevoMetodo', render: () => <Orders.AgregarNuevoMetodo /> })
          }
          testID="agregarTarjeta"
          accessibilityRole="button"
        >
          <View style={[styles.tarjetaTile, styles.tileOscuro]}>
            <MaterialIcons name="credit-card" size={22} color="#FFFFFF" />
          </View>
          <Text style={styles.tarjetaMarca}>Agregar tarjeta</Text>
          <MaterialIcons name="add" size={20} color="#212121" style={styles.finFila} />
        </Pressable>
      )}
      <View style={styles.filaPago} testID="filaEfectivo">
        <View style={[styles.tarjetaTile, styles.tileVerde]}>
          <Text style={styles.signo}>$</Text>
        </View>
        <Text style={[styles.tarjetaMarca, styles.crece]}>Efectivo</Text>
        <Radio activo={efectivo} onPress={() => void auth.cambiarMetodoDePago(2)} testID="radioEfectivo" />
      </View>
      <View style={styles.filaPago}>
        <View style={[styles.tarjetaTile, styles.tileNaranja]}>
          <Text style={styles.signo}>₿</Text>
        </View>
        <View>
          <Text style={styles.tarjetaMarca}>Bitcoin</Text>
          <Text style={styles.gris}>Proximamanete...</Text>
        </View>
      </View>
      <Text style={[styles.pagoTitulo, styles.espacio]}>Codigo promocional</Text>
      <View style={styles.fila}>
        <TextInput
          style={styles.codigo}
          value={texto}
          onChangeText={(t) => setCodigo({ ronda, texto: t })}
          maxLength={9}
          autoCapitalize="characters"
          autoCorrect={false}
          spellCheck={false}
          onSubmitEditing={aplicar}
          testID="codigoPromoInput"
        />
        <Pressable style={styles.aplicar} onPress={aplicar} testID="aplicarButton" accessibilityRole="button">
          <Text style={styles.aplicarTexto}>Aplicar</Text>
        </Pressable>
      </View>
      <View style={styles.divisor} />
      <TamanoAnimado ms={400}>
        {n >= 2 ? (
          <Text style={styles.multi} onPress={multi} testID="multiEnvioTexto">
            {'Envio y cuota de servicio aumentado en modo multi-envio en la misma compra ( '}
            <Text style={styles.negrita}>{nombresMultiEnvio(auth.calcularTiendasNombres())}</Text>
            {' ).'}
            <Text style={styles.azul}> Mas informaciona acerca de multi-envios.</Text>
          </Text>
        ) : null}
      </TamanoAnimado>
      <FilaMonto label="Total orden" monto={montos.total} testID="montoTotalOrden" />
      <FilaMonto label="Envio" monto={montos.envio} info={n >= 2} testID="montoEnvio" />
      <FilaMonto label="Servicio" monto={montos.servicio} info={n >= 2} testID="montoServicio" />
      <TamanoAnimado ms={500}>
        {cesta.codigo !== '' ? (
          <View style={styles.filaMonto} testID="filaPromo">
            <Text style={styles.label}>{`${primeraPalabra(auth.usuario.nombreCodigo)} invita el envio`}</Text>
            <Pressable onPress={() => auth.eliminarCupon()} testID="eliminarCupon" accessibilityRole="button">
              <Text style={styles.gris}>Eliminar</Text>
            </Pressable>
            <Text style={[styles.monto, styles.azul]} testID="montoPromo">
              {montos.promo}
            </Text>
          </View>
        ) : null}
      </TamanoAnimado>
      <View style={styles.filaMonto}>
        <Text style={styles.cuentaLabel}>Cuenta total</Text>
        <Text style={styles.cuentaMonto} testID="montoCuentaTotal">
          {montos.cuenta}
        </Text>
      </View>
      {sobreLimite ? (
        <Text style={styles.limite} testID="limiteEfectivo">
          {TEXTO_LIMITE_EFECTIVO}
        </Text>
      ) : null}
      <Animated.View style={{ opacity: opacidad }}>
        <Pressable style={styles.ordenar} onPress={ordenar} testID="ordenarButton" accessibilityRole="button">
          <Text style={styles.ordenarTexto}>Ordenar</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/** The checkout: the basket, the address and the payment panel. */
export const OrderView = memo(function OrderView() {
  const nav = useNavigator();
  const isShown = useIsShown();
  const auth = useWatch(AuthService);
  const llenar = useWatch(LlenarPantallasService);
  const direcciones = useWatch(DireccionesService);
  const lista = useRef<ScrollView>(null);
  const posicion = useRef({ y: 0, fin: 0 });
  const ocupado = useRef(false);

  const ocupar = useCallback<Ocupar>((tarea) => {
    if (ocupado.current) return;
    ocupado.current = true;
    void tarea().finally(() => {
      ocupado.current = false;
    });
  }, []);

  if (llenar.categorias.length === 0 || llenar.tiendas.length === 0 || llenar.productos.length === 0) {
    return (
      <View style={styles.pagina} testID="orderView">
        <BarraProgreso color={PRIMARY_COLOR} style={styles.progreso} testID="orderCargando" />
      </View>
    );
  }

  const lineas = auth.usuario.cesta.productos;
  const eliminarTodo = () =>
    ocupar(async () => {
      const ok = await conCarga(nav, () => auth.eliminarCesta());
      if (!isShown()) return;
      if (ok) nav.showNotice(aviso('Cesta eliminada'), 2000);
      else nav.showNotice(avisoRojo('No se pudo vaciar la cesta'), 2000);
    });
  const cambiarDireccion = () =>
    void nav.showSheet(() => <Orders.DireccionesSeleccion />, { barrierColor: 'rgba(0, 0, 0, 0.4)' });
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    posicion.current = {
      y: contentOffset.y,
      fin: Math.max(0, contentSize.height - layoutMeasurement.height),
    };
  };

  return (
    <View style={styles.pagina} testID="orderView">
      <ScrollView
        ref={lista}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.contenido}
        testID="orderScroll"
      >
        <SectionOrder
          titulo="Resumen de orden"
          caja
          accion={
            lineas.length > 0 ? (
              <Pressable onPress={eliminarTodo} testID="eliminarTodo" accessibilityRole="button">
                <Text style={styles.accion}>Eliminar todo</Text>
              </Pressable>
            ) : null
          }
        >
          <OrderItems ocupar={ocupar} />
        </SectionOrder>
        <SectionOrder
          titulo="Direccion envio"
          caja={false}
          accion={
            direcciones.direcciones.length > 1 ? (
              <Pressable onPress={cambiarDireccion} testID="cambiarDireccion" accessibilityRole="button">
                <Text style={styles.accion}>Cambiar</Text>
              </Pressable>
            ) : (
              <Pressable
                style={styles.fila}
                onPress={() => void nav.pushNamed('/drawer/direcciones')}
                testID="agregarDireccionHeader"
                accessibilityRole="button"
              >
                <MaterialIcons name="add" size={16} color={AZUL} />
                <Text style={styles.accion}>Agregar</Text>
              </Pressable>
            )
          }
        >
          <DeliveryOptionsContainer />
        </SectionOrder>
        <SectionOrder titulo="Pago" caja={false}>
          <PaymentSummary lista={lista} altoLista={() => posicion.current} ocupar={ocupar} />
        </SectionOrder>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: '#FAFAFA' },
  progreso: { height: 1 },
  contenido: { padding: 15, paddingBottom: 120 },
  seccion: { marginBottom: 18 },
  seccionCabecera: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  seccionTitulo: { fontFamily: quicksand(700), fontSize: 17, color: '#212121' },
  accion: { fontFamily: quicksand(600), fontSize: 13, color: AZUL, marginLeft: 3 },
  caja: { padding: 12 },
  fila: { flexDirection: 'row', alignItems: 'center' },
  fuera: { backgroundColor: ROJO, borderRadius: 8, padding: 8, marginBottom: 6 },
  fueraTexto: { fontFamily: quicksand(600), fontSize: 12, color: '#FFFFFF' },
  linea: { flexDirection: 'row', paddingVertical: 8 },
  imagen: {
    width: 95,
    height: 95,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  lineaTextos: { flex: 1, marginLeft: 10 },
  lineaTienda: { fontFamily: quicksand(600), fontSize: 11, color: AZUL },
  lineaNombre: { fontFamily: quicksand(700), fontSize: 14, color: '#212121' },
  lineaElecciones: { fontFamily: quicksand(500), fontSize: 11, color: GRIS },
  lineaMonto: { marginTop: 4, fontFamily: quicksand(700), fontSize: 15, color: '#212121' },
  controles: { alignItems: 'flex-end', justifyContent: 'space-between' },
  eliminar: {
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  eliminarFuera: { borderColor: ROJO },
  eliminarTexto: { fontFamily: quicksand(600), fontSize: 12, color: '#212121' },
  rojo: { color: ROJO },
  cantidadFila: { flexDirection: 'row', alignItems: 'center' },
  disco: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#F5F5F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  discoRojo: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#FDECEA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cantidad: { width: 28, textAlign: 'center', fontFamily: quicksand(700), fontSize: 14, color: '#212121' },
  discoAzul: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#E3F2FD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  agregarTexto: { marginLeft: 10, fontFamily: quicksand(600), fontSize: 14, color: '#212121' },
  pagoTitulo: { fontFamily: quicksand(700), fontSize: 15, color: '#212121' },
  espacio: { marginTop: 14, marginBottom: 6 },
  filaPago: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  tarjetaTile: { width: 65, height: 45, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  tileOscuro: { backgroundColor: '#263238' },
  tileVerde: { backgroundColor: '#43A047' },
  tileNaranja: { backgroundColor: '#FB8C00' },
  signo: { fontFamily: quicksand(700), fontSize: 20, color: '#FFFFFF' },
  tarjetaTextos: { flex: 1, marginLeft: 10 },
  tarjetaMarca: { marginLeft: 10, fontFamily: quicksand(700), fontSize: 14, color: '#212121' },
  crece: { flex: 1 },
  finFila: { marginLeft: 'auto' },
  predeterminada: { marginLeft: 10, fontFamily: quicksand(600), fontSize: 11, color: ROJO },
  gris: { marginLeft: 10, fontFamily: quicksand(500), fontSize: 12, color: GRIS },
  last4: { marginLeft: 10, fontFamily: quicksand(700), fontSize: 13, color: '#212121' },
  codigo: {
    flex: 1,
    height: 40,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 8,
    paddingHorizontal: 10,
    color: AZUL,
    fontFamily: quicksand(700),
  },
  aplicar: {
    marginLeft: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: AZUL,
  },
  aplicarTexto: { fontFamily: quicksand(700), fontSize: 13, color: '#FFFFFF' },
  divisor: { height: 1, backgroundColor: '#EEEEEE', marginVertical: 12 },
  multi: { fontFamily: quicksand(500), fontSize: 12, color: GRIS, marginBottom: 8 },
  negrita: { fontFamily: quicksand(700) },
  azul: { color: AZUL },
  filaMonto: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  label: { fontFamily: quicksand(600), fontSize: 14, color: '#616161' },
  info: { marginRight: 4 },
  monto: { fontFamily: quicksand(600), fontSize: 14, color: '#212121' },
  cuentaLabel: { fontFamily: quicksand(700), fontSize: 17, color: '#212121' },
  cuentaMonto: { fontFamily: quicksand(700), fontSize: 17, color: PRIMARY_COLOR },
  limite: { marginTop: 10, fontFamily: quicksand(600), fontSize: 12, color: ROJO },
  ordenar: {
    marginTop: 16,
    height: 50,
    borderWidth: 1.5,
    borderColor: PRIMARY_COLOR,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ordenarTexto: { fontFamily: quicksand(700), fontSize: 16, color: PRIMARY_COLOR },
  hoja: { height: 200, padding: 20, backgroundColor: '#FFFFFF' },
  hojaTitulo: { fontFamily: quicksand(700), fontSize: 17, color: '#212121' },
  hojaTexto: { marginTop: 10, fontFamily: quicksand(500), fontSize: 13, color: '#616161' },
  hojaOk: { marginTop: 16, alignSelf: 'flex-end', fontFamily: quicksand(700), fontSize: 15, color: AZUL },
});
