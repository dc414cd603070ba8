import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pesos } from '../helpers/dinero';
import { elecciones } from '../helpers/opciones';
import { quicksand } from '../global/styles';
import type { Producto } from '../models/productos';

export const AZUL_EXTRA = '#1E88E5';

/** One product line of an order: name, unit price and quantity, then its chosen options. */
export const ItemPedidoWidget = memo(function ItemPedidoWidget({ producto }: { producto: Producto }) {
  return (
    <View style={styles.linea} testID="itemPedido">
      <View style={styles.fila}>
        <Text style={styles.nombre}>{`- ${producto.nombre}`}</Text>
        <Text style={styles.precio}>{pesos(producto.precio)}</Text>
        <Text style={styles.cantidad}>{String(producto.cantidad)}</Text>
      </View>
      {elecciones(producto.opciones).map((e, i) => (
        <View key={i} style={styles.eleccion} testID="eleccionPedido">
          <Text style={styles.tipo}>{e.tipo}</Text>
          {e.cobrado ? (
            <>
              <Text style={styles.extra}>{`+ ${pesos(e.precio)}`}</Text>
              <Text style={styles.cantidad}>{String(producto.cantidad)}</Text>
            </>
          ) : (
            <View style={styles.columna} />
          )}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  linea: { paddingVertical: 6 },
  fila: { flexDirection: 'row', alignItems: 'flex-start' },
  nombre: { flex: 1, fontFamily: quicksand(600), fontSize: 13, color: '#212121' },
  precio: { fontFamily: quicksand(600), fontSize: 13, color: '#212121', marginLeft: 6 },
  cantidad: { width: 32, textAlign: 'center', fontFamily: quicksand(600), fontSize: 13, color: '#212121' },
  columna: { width: 32 },
  eleccion: { flexDirection: 'row', alignItems: 'flex-start', marginLeft: 15, marginTop: 3 },
  tipo: { flex: 1, fontFamily: quicksand(500), fontSize: 12, color: 'rgba(0, 0, 0, 0.5)' },
  extra: { fontFamily: quicksand(600), fontSize: 12, color: AZUL_EXTRA, marginLeft: 6 },
});
