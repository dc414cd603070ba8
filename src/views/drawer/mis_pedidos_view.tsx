import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsShown, useNavigator } from '../../core/navigator';
import { useWatch } from '../../core/service_scope';
import { PRIMARY_COLOR } from '../../global/theme';
import type { Venta } from '../../models/venta_response';
import { PedidosService } from '../../service/pedidos_service';
import { AppBar, AppBarTitle, BackAction } from '../../widgets/app_bar';
import { BarraProgreso } from '../../widgets/barra_progreso';
import { PedidoWidgetFold } from '../../widgets/pedido_widget_fold';
import { JalarParaRefrescar } from '../../widgets/jalar_para_refrescar';
import { PedidoView, ordenStyles } from './pedido_view';

const Separador = () => <View style={styles.regla} />;
const clave = (v: Venta, i: number) => v._id || String(i);

type Cuerpo = 'cargando' | 'vacio' | 'lista';

/**
 * The body's height for its state: the progress line, nothing, or the whole page below the bar (`pagina`,
 * once measured). A change of state moves it there over 800 ms; a new page height alone, at once.
 */
function useAltoCuerpo(cuerpo: Cuerpo, pagina: number | null): Animated.Value {
  const [alto] = useState(() => new Animated.Value(0));
  const antes = useRef<Cuerpo | null>(null);
  // Before the frame is drawn, so a first measure never shows an empty body.
  useLayoutEffect(() => {
    if (pagina === null) return;
    const hacia = cuerpo === 'lista' ? pagina : cuerpo === 'cargando' ? 1 : 0;
    const previo = antes.current;
    antes.current = cuerpo;
    if (previo === null || previo === cuerpo) {
      alto.setValue(hacia);
      return;
    }
    const animacion = Animated.timing(alto, {
      toValue: hacia,
      duration: 800,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animacion.start();
    return () => animacion.stop();
  }, [alto, cuerpo, pagina]);
  return alto;
}

/** "Mis ordenes": the customer's orders as cards; a pull empties the list and fetches it again. */
export const MisPedidosView = memo(function MisPedidosView() {
  const nav = useNavigator();
  const isShown = useIsShown();
  const insets = useSafeAreaInsets();
  const pedidos = useWatch(PedidosService);
  const vacia = pedidos.pedidos.length === 0;
  // Whether the fetch for the current empty list has ended; a list that empties again starts over.
  const [terminada, setTerminada] = useState(false);
  const [vistaVacia, setVistaVacia] = useState(vacia);
  if (vistaVacia !== vacia) {
    setVistaVacia(vacia);
    setTerminada(false);
  }
  const cargando = vacia && !terminada;
  const [pagina, setPagina] = useState<number | null>(null);
  const alto = useAltoCuerpo(cargando ? 'cargando' : vacia ? 'vacio' : 'lista', pagina);

  // One fetch each time the page meets an empty list.
  useEffect(() => {
    if (!vacia) return;
    let vivo = true;
    void pedidos.listaOrdenes().finally(() => {
      if (vivo && isShown()) setTerminada(true);
    });
    return () => {
      vivo = false;
    };
  }, [vacia, pedidos, isShown]);

  const abrir = useCallback(
    (venta: Venta) => void nav.push({ name: 'PedidoView', render: () => <PedidoView venta={venta} /> }),
    [nav],
  );
  const refrescar = () => pedidos.recargarPedidos();
  const tarjeta = useCallback(
    ({ item }: { item: Venta }) => <PedidoWidgetFold venta={item} onPress={abrir} />,
    [abrir],
  );

  return (
    <View style={ordenStyles.pagina} testID="misPedidosView">
      <AppBar style={[ordenStyles.appBar, { marginTop: insets.top }]}>
        <BackAction onPress={() => nav.pop()} color="#212121" testID="misPedidosBack" />
        <AppBarTitle title="Mis ordenes" style={[ordenStyles.titulo, styles.centrado]} />
        <View style={styles.hueco} />
      </AppBar>
      {/* The list keeps the page's height while the body around it grows or shrinks. */}
      <View style={styles.cuerpo} onLayout={(e) => setPagina(e.nativeEvent.layout.height)}>
        <Animated.View
          style={pagina === null ? styles.cuerpo : [styles.recorte, { height: alto }]}
          testID="misPedidosCuerpo"
        >
          {cargando ? (
            <BarraProgreso color={PRIMARY_COLOR} style={styles.progreso} testID="misPedidosCargando" />
          ) : null}
          {vacia ? null : (
            <View style={pagina === null ? styles.cuerpo : { height: pagina }}>
              <JalarParaRefrescar onRefresh={refrescar} testID="misPedidosJalar">
                {(jalar) => (
                  <FlatList
                    {...jalar}
                    data={pedidos.pedidos}
                    keyExtractor={clave}
                    renderItem={tarjeta}
                    ItemSeparatorComponent={Separador}
                    ListFooterComponent={<View style={styles.pie} />}
                    alwaysBounceVertical
                    initialNumToRender={6}
                    windowSize={5}
                    testID="misPedidosLista"
                  />
                )}
              </JalarParaRefrescar>
            </View>
          )}
        </Animated.View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  cuerpo: { flex: 1 },
  recorte: { overflow: 'hidden' },
  centrado: { textAlign: 'center' },
  hueco: { width: 48 },
  progreso: { height: 1 },
  regla: { height: 1, backgroundColor: '#EEEEEE' },
  pie: { height: 30 },
});
