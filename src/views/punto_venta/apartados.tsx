import { useEffect, useState } from 'react';
import { Animated, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNavigator } from '../../core/navigator';
import { useWatch } from '../../core/service_scope';
import { fechaConMes } from '../../extensions/fechas';
import { centavos, textoCentavos } from '../../helpers/dinero';
import { limiteApartado, restanteCentavos } from '../../helpers/reglas_apartado';
import type { PedidoProducto } from '../../models/venta_response';
import { LoadStatusApartados, SocioService } from '../../service/socio_service';
import { BarraProgreso } from '../../widgets/barra_progreso';
import { JalarParaRefrescar } from '../../widgets/jalar_para_refrescar';
import { DetallesPedido } from './detalles_pedido';

const ACENTO = '#29C7B8';

function FilaApartado({ apartado }: { apartado: PedidoProducto }) {
  const nav = useNavigator();
  return (
    <Pressable
      style={styles.fila}
      testID={`apartado-${apartado._id}`}
      onPress={() =>
        void nav.push({
          name: 'DetallesPedido',
          render: () => <DetallesPedido pedido={apartado} autoConfirmar desdePuntoVenta modoVenta />,
        })
      }
    >
      <Text style={styles.celda}>{fechaConMes(limiteApartado(apartado))}</Text>
      <Text style={styles.celda}>{`$ ${textoCentavos(centavos(apartado.total))}`}</Text>
      <Text style={styles.celda} testID={`apartadoRestante-${apartado._id}`}>
        {`$ ${textoCentavos(restanteCentavos(apartado))}`}
      </Text>
    </Pressable>
  );
}

/** The open lay-aways with their limit and what is left to pay; a pull reloads them. */
export function ApartadosView() {
  const socio = useWatch(SocioService);
  const cargado = socio.loadStatusApartados === LoadStatusApartados.isInitialized;
  const estado = !cargado ? 'cargando' : socio.apartados.length > 0 ? 'lista' : 'vacio';

  const [opacidad] = useState(() => new Animated.Value(1));
  useEffect(() => {
    opacidad.setValue(0);
    const a = Animated.timing(opacidad, { toValue: 1, duration: 500, useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [estado, opacidad]);

  // Also offered over the progress bar, so a failed load can be tried again.
  const recargar = () => {
    socio.eliminarApartados();
    void socio.obtenerApartados();
  };

  return (
    <View style={styles.page} testID="apartadosView">
      <View style={styles.cabecera}>
        {['Limite', 'Cantidad', 'Restante'].map((t) => (
          <Text key={t} style={styles.cabeceraTexto}>
            {t}
          </Text>
        ))}
      </View>
      <View style={styles.regla} />
      <Animated.View style={[styles.cuerpo, { opacity: opacidad }]}>
        <JalarParaRefrescar onRefresh={recargar} testID="apartadosJalar">
          {(scroll) =>
            estado === 'lista' ? (
              <FlatList
                testID="apartadosScroll"
                {...scroll}
                data={socio.apartados}
                extraData={socio.changeCount}
                keyExtractor={(a, i) => `${a._id}-${i}`}
                renderItem={({ item }) => <FilaApartado apartado={item} />}
                ItemSeparatorComponent={Separador}
              />
            ) : (
              <ScrollView testID="apartadosScroll" {...scroll} contentContainerStyle={styles.relleno}>
                {estado === 'cargando' ? (
                  <BarraProgreso color={ACENTO} testID="apartadosCargando" />
                ) : (
                  <Text style={styles.nada}>Nada que mostrar</Text>
                )}
              </ScrollView>
            )
          }
        </JalarParaRefrescar>
      </Animated.View>
    </View>
  );
}

function Separador() {
  return <View style={styles.separador} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  cabecera: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 10 },
  cabeceraTexto: { flex: 1, fontSize: 13, fontWeight: 'bold', color: '#000000' },
  regla: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  cuerpo: { flex: 1 },
  fila: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 12 },
  celda: { flex: 1, fontSize: 13, color: '#000000' },
  separador: { height: 8 },
  relleno: { flexGrow: 1 },
  nada: { textAlign: 'center', marginTop: 40, fontSize: 15, color: '#757575' },
});
