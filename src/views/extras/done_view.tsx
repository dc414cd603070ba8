import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useBackBlock, useNavigator } from '../../core/navigator';
import { quicksand } from '../../global/styles';
import { PRIMARY_COLOR } from '../../global/theme';
import type { Venta } from '../../models/venta_response';
import { ImagenRed } from '../../widgets/imagen_red';
import { DetalleOrden } from '../../widgets/orden_bloques';
import { PuntosPagina, TiraPaginada, usePosicionPaginas } from '../../widgets/page_dots';

/** The stores' pictures in a round frame, one page per part. */
function Carrusel({ venta }: { venta: Venta }) {
  const { width } = useWindowDimensions();
  const { ancho, onLayout, onScroll, posicion } = usePosicionPaginas();
  const lado = Math.max(0, width - 35);
  return (
    <>
      {venta.pedidos.length > 1 ? (
        <PuntosPagina
          count={venta.pedidos.length}
          posicion={posicion}
          color={PRIMARY_COLOR}
          testID="puntosDone"
        />
      ) : null}
      <View style={[styles.marco, { width: lado, height: lado, borderRadius: lado / 2 }]}>
        <View style={[styles.anillo, { width: lado - 16, height: lado - 16, borderRadius: (lado - 16) / 2 }]}>
          <View
            style={[styles.anillo, { width: lado - 32, height: lado - 32, borderRadius: (lado - 32) / 2 }]}
            onLayout={onLayout}
          >
            <TiraPaginada onScroll={onScroll} style={styles.tira} testID="carruselDone">
              {venta.pedidos.map((p, i) => (
                <View key={i} style={[styles.pagina, { width: ancho }]}>
                  <ImagenRed
                    uri={p.imagen}
                    style={{ width: Math.min(ancho, 280), height: Math.min(ancho, 280), borderRadius: 140 }}
                    oscurecer={false}
                  />
                </View>
              ))}
            </TiraPaginada>
          </View>
        </View>
      </View>
    </>
  );
}

/** What was just ordered; "Continuar" is the only way out. */
export const DoneView = memo(function DoneView({ venta }: { venta: Venta }) {
  const nav = useNavigator();
  const { width } = useWindowDimensions();
  useBackBlock(true);
  return (
    <ScrollView style={styles.fondo} contentContainerStyle={styles.contenido} bounces testID="doneView">
      <Carrusel venta={venta} />
      <View style={styles.regla} />
      <Text style={styles.titulo}>Resumen de orden</Text>
      <View style={styles.regla} />
      <DetalleOrden venta={venta} />
      <Pressable
        style={[styles.continuar, { width: Math.max(0, width - 70) }]}
        onPress={() => nav.pop()}
        testID="continuarButton"
        accessibilityRole="button"
      >
        <Text style={styles.continuarTexto}>Continuar</Text>
      </Pressable>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: '#FFFFFF' },
  contenido: { paddingTop: 30, paddingBottom: 40, alignItems: 'stretch' },
  marco: {
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: '#E0E0E0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  anillo: {
    borderWidth: 1,
    borderColor: '#E0E0E0',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tira: { height: 280, flexGrow: 0 },
  pagina: { height: 280, alignItems: 'center', justifyContent: 'center' },
  regla: { height: 1, backgroundColor: '#EEEEEE', marginHorizontal: 15, marginVertical: 10 },
  titulo: { textAlign: 'center', fontFamily: quicksand(700), fontSize: 20, color: '#212121' },
  continuar: {
    alignSelf: 'center',
    height: 65,
    marginTop: 40,
    borderRadius: 12,
    backgroundColor: PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  continuarTexto: { fontFamily: quicksand(700), fontSize: 17, color: '#FFFFFF' },
});
