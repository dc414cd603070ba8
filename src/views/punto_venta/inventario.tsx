import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNavigator } from '../../core/navigator';
import { useWatch } from '../../core/service_scope';
import { centavos, textoCentavos } from '../../helpers/dinero';
import type { Producto } from '../../models/productos';
import { SocioService } from '../../service/socio_service';
import { AgregarProductoView } from './agregar_producto';

const ALTO_FILA = 44;

interface FilaProps {
  id: string;
  sku: string;
  nombre: string;
  apartado: boolean;
  cantidad: number;
  precio: number;
  talla: string;
  onPress: (id: string) => void;
}

// Products change in place: the row compares their fields, not the object.
const FilaInventario = memo(function FilaInventario(p: FilaProps) {
  return (
    <Pressable style={styles.fila} onPress={() => p.onPress(p.id)} testID={`inventario-${p.id}`}>
      <Text style={styles.sku} numberOfLines={1}>
        {p.sku}
      </Text>
      <View style={styles.nombreCelda}>
        <Text style={styles.nombre} numberOfLines={1}>
          {p.nombre}
        </Text>
        {p.apartado ? (
          <MaterialIcons name="pending" size={14} color="#757575" testID={`inventarioApartado-${p.id}`} />
        ) : null}
      </View>
      <Text style={styles.celda} testID={`inventarioCantidad-${p.id}`}>
        {p.cantidad}
      </Text>
      <Text style={styles.celda}>{`$ ${textoCentavos(centavos(p.precio))}`}</Text>
      <Text style={styles.celda} numberOfLines={1}>
        {p.talla}
      </Text>
    </Pressable>
  );
});

/** The store's products with their stock; a row opens the product form in edit mode. */
export function InventarioView() {
  const socio = useWatch(SocioService);
  const nav = useNavigator();
  const productos = socio.hasTienda ? socio.tienda.listaProductos : [];

  const seleccion = useCallback(
    (id: string) => {
      const p = socio.hasTienda ? socio.tienda.listaProductos.find((x) => x._id === id) : undefined;
      if (!p) return;
      nav.showSheet(
        () => (
          <View style={styles.hoja}>
            <AgregarProductoView
              editar
              precio={textoCentavos(centavos(p.precio))}
              nombre={p.nombre}
              descripcion={p.descripcion}
              cantidad={String(p.cantidad)}
              id={p._id}
            />
          </View>
        ),
        { barrierDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.54)' },
      );
    },
    [nav, socio],
  );

  const render = useCallback(
    ({ item }: { item: Producto }) => (
      <FilaInventario
        id={item._id}
        sku={item.sku}
        nombre={item.nombre}
        apartado={item.apartado}
        cantidad={item.cantidad}
        precio={item.precio}
        talla={item.descripcion}
        onPress={seleccion}
      />
    ),
    [seleccion],
  );

  return (
    <View style={styles.page} testID="inventarioView">
      <View style={styles.cabecera}>
        {['SKU', 'Nombre', 'Cantidad', 'Precio', 'Talla'].map((t) => (
          <Text key={t} style={t === 'Nombre' ? styles.nombreCabecera : styles.cabeceraTexto}>
            {t}
          </Text>
        ))}
      </View>
      <View style={styles.regla} />
      <FlatList
        testID="inventarioLista"
        data={productos}
        extraData={socio.changeCount}
        keyExtractor={(p, i) => `${p._id}-${i}`}
        renderItem={render}
        getItemLayout={(_d, index) => ({ length: ALTO_FILA, offset: ALTO_FILA * index, index })}
        initialNumToRender={20}
        windowSize={7}
        maxToRenderPerBatch={20}
        removeClippedSubviews
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  cabecera: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 10 },
  cabeceraTexto: { flex: 1, fontSize: 13, fontWeight: 'bold', color: '#000000' },
  nombreCabecera: { flex: 2, fontSize: 13, fontWeight: 'bold', color: '#000000' },
  regla: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  fila: { height: ALTO_FILA, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  sku: { flex: 1, fontSize: 13, color: '#424242' },
  nombreCelda: { flex: 2, flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  nombre: { flexShrink: 1, fontSize: 13, color: '#000000', marginRight: 2 },
  celda: { flex: 1, fontSize: 13, color: '#000000' },
  hoja: {
    height: 620,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
});
