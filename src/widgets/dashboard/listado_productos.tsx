import { StyleSheet, Text, View } from 'react-native';

import { useWatch } from '../../core/service_scope';
import { quicksand, Styles } from '../../global/styles';
import { PRIMARY_COLOR } from '../../global/theme';
import { LlenarPantallasService } from '../../service/llenar_pantallas_service';
import { PuntosPagina, TiraPaginada, usePosicionPaginas } from '../page_dots';
import { ProductoGeneral } from '../producto_general';

export const ALTO_LINEA = 305;

/** The home's product lines: a page per line, the line's cards stacked; dots follow the pages. */
export function ListadoProductos() {
  const { productos } = useWatch(LlenarPantallasService);
  const { ancho, onLayout, onScroll, posicion } = usePosicionPaginas();
  return (
    <View onLayout={onLayout} testID="listadoProductos">
      <View style={[Styles.containerCustom(), styles.tituloCaja]}>
        <Text style={styles.titulo}>Productos</Text>
      </View>
      <PuntosPagina
        count={productos.length}
        posicion={posicion}
        color={PRIMARY_COLOR}
        testID="puntosProductos"
      />
      <TiraPaginada onScroll={onScroll} style={styles.paginas}>
        {productos.map((linea, i) => (
          <View key={i} style={[styles.pagina, { width: ancho }]} testID={`lineaProductos-${i}`}>
            {linea.productos.map((producto, j) => (
              <ProductoGeneral key={`${producto._id}-${j}`} producto={producto} abrir />
            ))}
          </View>
        ))}
      </TiraPaginada>
    </View>
  );
}

const styles = StyleSheet.create({
  tituloCaja: {
    alignSelf: 'flex-start',
    marginHorizontal: 15,
    marginTop: 15,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  titulo: { fontFamily: quicksand(700), fontSize: 18, color: '#212121' },
  paginas: { height: ALTO_LINEA },
  pagina: { height: ALTO_LINEA, overflow: 'hidden' },
});
