import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useNavigator } from '../core/navigator';
import { quicksand } from '../global/styles';
import type { Direccion } from '../models/direccion';
import { Orders } from '../routes/pages/orders';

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

/** An address tile; a tap opens the address's detail page. */
export function DireccionBuildWidget({ direccion, compacto, color = '#FFFFFF' }: DireccionBuildWidgetProps) {
  const nav = useNavigator();
  const abrir = () =>
    void nav.push({
      name: 'EditarDireccionView',
      render: () => <Orders.EditarDireccionView direccion={direccion} />,
    });
  return (
    <Pressable style={styles.fila} onPress={abrir} testID="direccionBuildWidget" accessibilityRole="button">
      <MaterialIcons name="place" size={compacto ? 14 : 22} color="#E53935" />
      <Text
        style={[styles.titulo, { color }]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID="direccionTitulo"
      >
        {compacto ? tituloCorto(direccion.titulo) : direccion.titulo}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center' },
  titulo: { fontFamily: quicksand(600), fontSize: 13, marginLeft: 4, flexShrink: 1 },
});
