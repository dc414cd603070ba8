import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNavigator } from '../../core/navigator';
import { quicksand } from '../../global/styles';
import type { Venta } from '../../models/venta_response';
import { AppBar, AppBarTitle, BackAction } from '../../widgets/app_bar';
import { ImagenRed } from '../../widgets/imagen_red';
import { DetalleOrden } from '../../widgets/orden_bloques';

/** One order as it was given: its stores, header, payment, a status panel per store and the totals. */
export const PedidoView = memo(function PedidoView({ venta }: { venta: Venta }) {
  const nav = useNavigator();
  const insets = useSafeAreaInsets();
  return (
    <View style={ordenStyles.pagina} testID="pedidoView">
      <AppBar style={[ordenStyles.appBar, { marginTop: insets.top }]}>
        <BackAction onPress={() => nav.pop()} color="#212121" testID="pedidoBack" />
        <AppBarTitle title="Regresar" style={ordenStyles.titulo} />
      </AppBar>
      <ScrollView bounces contentContainerStyle={styles.contenido}>
        <View style={styles.fotos}>
          {venta.pedidos.map((p, i) => (
            <ImagenRed
              key={p._id || i}
              uri={p.imagen}
              style={[styles.foto, i > 0 ? styles.fotoSig : null]}
              oscurecer={false}
              testID="pedidoFoto"
            />
          ))}
        </View>
        <DetalleOrden venta={venta} />
      </ScrollView>
    </View>
  );
});

/** The white page and app bar of the order pages. */
export const ordenStyles = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { height: 65, backgroundColor: '#FFFFFF' },
  titulo: { fontFamily: quicksand(700), fontSize: 18, color: '#212121' },
});

const styles = StyleSheet.create({
  contenido: { paddingBottom: 40 },
  fotos: { height: 60, flexDirection: 'row', paddingHorizontal: 15, marginTop: 10 },
  foto: { width: 60, height: 60, borderRadius: 30 },
  fotoSig: { marginLeft: 10 },
});
