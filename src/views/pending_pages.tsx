import { StyleSheet, Text, View } from 'react-native';

/** A page that is not built yet: its name on a white page. */
function pendingPage(name: string) {
  function PendingPage(_props: Record<string, unknown>) {
    return (
      <View style={styles.page} testID={name.charAt(0).toLowerCase() + name.slice(1)}>
        <Text style={styles.name}>{name}</Text>
      </View>
    );
  }
  PendingPage.displayName = name;
  return PendingPage;
}

export const MetodosPagoView = pendingPage('MetodosPagoView');
export const MisDireccionesView = pendingPage('MisDireccionesView');
export const MisPedidosView = pendingPage('MisPedidosView');
export const InfoView = pendingPage('InfoView');
export const InfoVendedoresView = pendingPage('InfoVendedoresView');
export const OrderRegisterView = pendingPage('OrderRegisterView');
export const OrderView = pendingPage('OrderView');
export const NotificacionPedido = pendingPage('NotificacionPedido');
export const AgregarProductoView = pendingPage('AgregarProductoView');
export const PuntoVentaMainView = pendingPage('PuntoVentaMainView');
export const DashBoardViewRepartidor = pendingPage('DashBoardViewRepartidor');
export const SocioDashBoardView = pendingPage('SocioDashBoardView');
export const PedidoView = pendingPage('PedidoView');
export const EditarDireccionView = pendingPage('EditarDireccionView');

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { fontSize: 18 },
});
