import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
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

  return (
    <View style={ordenStyles.pagina} testID="misPedidosView">
      <AppBar style={[ordenStyles.appBar, { marginTop: insets.top }]}>
        <BackAction onPress={() => nav.pop()} color="#212121" testID="misPedidosBack" />
        <AppBarTitle title="Mis ordenes" style={[ordenStyles.titulo, styles.centrado]} />
        <View style={styles.hueco} />
      </AppBar>
      {cargando ? (
        <BarraProgreso color={PRIMARY_COLOR} style={styles.progreso} testID="misPedidosCargando" />
      ) : null}
      {vacia ? null : (
        <JalarParaRefrescar onRefresh={refrescar} testID="misPedidosJalar">
          {(jalar) => (
            <FlatList
              {...jalar}
              data={pedidos.pedidos}
              keyExtractor={clave}
              renderItem={({ item }) => <PedidoWidgetFold venta={item} onPress={abrir} />}
              ItemSeparatorComponent={Separador}
              ListFooterComponent={<View style={styles.pie} />}
              alwaysBounceVertical
              initialNumToRender={6}
              windowSize={5}
              testID="misPedidosLista"
            />
          )}
        </JalarParaRefrescar>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  centrado: { textAlign: 'center' },
  hueco: { width: 48 },
  progreso: { height: 1 },
  regla: { height: 1, backgroundColor: '#EEEEEE' },
  pie: { height: 30 },
});
