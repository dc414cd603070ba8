import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNavigator } from '../core/navigator';
import { useRead } from '../core/service_scope';
import { quicksand } from '../global/styles';
import { PRIMARY_COLOR } from '../global/theme';
import type { Direccion } from '../models/direccion';
import { Orders } from '../routes/pages/orders';
import { AuthService } from '../service/auth_service';
import { DireccionesService } from '../service/direcciones_service';
import { Desvanecer } from './desvanecer';

/** The title up to its first comma (all of it without one). */
export function tituloCorto(titulo: string): string {
  const coma = titulo.indexOf(',');
  return coma < 0 ? titulo : titulo.slice(0, coma);
}

export interface DireccionBuildWidgetProps {
  direccion: Direccion;
  /** The chooser form of the checkout's address sheet. */
  seleccion: boolean;
  /** The one-line form of the dashboard's app bar. */
  compacto: boolean;
  color?: string;
}

/**
 * An address tile. In the chooser a tap closes the sheet and makes the address the basket's; elsewhere it
 * opens the address's detail page.
 */
export function DireccionBuildWidget({ direccion, seleccion, compacto, color }: DireccionBuildWidgetProps) {
  const nav = useNavigator();
  const auth = useRead(AuthService);
  const direcciones = useRead(DireccionesService);
  const tocar = () => {
    if (seleccion) {
      nav.pop();
      auth.cambiarDireccionCesta(direccion, direcciones.direcciones);
      return;
    }
    void nav.push({
      name: 'EditarDireccionView',
      render: () => <Orders.EditarDireccionView direccion={direccion} />,
    });
  };
  if (compacto) {
    return (
      <Pressable style={styles.fila} onPress={tocar} testID="direccionBuildWidget" accessibilityRole="button">
        <MaterialIcons name="place" size={14} color="#E53935" />
        <Text
          style={[styles.corto, { color: color ?? '#FFFFFF' }]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="direccionTitulo"
        >
          {tituloCorto(direccion.titulo)}
        </Text>
      </Pressable>
    );
  }
  return (
    <Pressable
      style={styles.tile}
      onPress={tocar}
      testID={`direccionTile-${direccion._id}`}
      accessibilityRole="button"
    >
      <Desvanecer visible={direccion.predeterminado} ms={500} style={styles.etiqueta}>
        <Text style={styles.etiquetaTexto} testID={direccion.predeterminado ? 'predeterminado' : undefined}>
          Predeterminado
        </Text>
      </Desvanecer>
      <View style={styles.fila}>
        <View style={styles.icono}>
          <MaterialIcons name="place" size={20} color={PRIMARY_COLOR} />
        </View>
        <Text
          style={[styles.titulo, color ? { color } : null]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="direccionTitulo"
        >
          {direccion.titulo}
        </Text>
        {seleccion ? null : <MaterialIcons name="arrow-forward-ios" size={16} color="#9E9E9E" />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center' },
  corto: { fontFamily: quicksand(600), fontSize: 13, marginLeft: 4, flexShrink: 1 },
  tile: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 12 },
  etiqueta: { position: 'absolute', top: 0, left: 62 },
  etiquetaTexto: { fontFamily: quicksand(700), fontSize: 11, color: '#3ECCBF' },
  icono: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  titulo: { flex: 1, fontFamily: quicksand(600), fontSize: 14, color: '#212121', marginRight: 8 },
});
