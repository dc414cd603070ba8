import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNavigator } from '../../core/navigator';
import { useWatch } from '../../core/service_scope';
import { confirmarEliminacion } from '../../helpers/confirmar_eliminacion';
import { quicksand } from '../../global/styles';
import type { Direccion } from '../../models/direccion';
import { MapView, type MapMarker } from '../../platform/map';
import { DireccionesService } from '../../service/direcciones_service';
import { AppBar, BackAction } from '../../widgets/app_bar';
import { Desvanecer } from '../../widgets/desvanecer';

const PIN = require('../../../assets/images/pin.png') as number;

/** Latitude held within −90..90, longitude brought into −180..180. */
export function posicionDe(direccion: Direccion): { latitude: number; longitude: number } {
  const lat = Math.min(90, Math.max(-90, Number(direccion.coordenadas.lat)));
  const lng = ((((Number(direccion.coordenadas.lng) + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** The address on a map, with its default star and its delete. */
export function EditarDireccionView({ direccion }: { direccion: Direccion }) {
  const nav = useNavigator();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const direcciones = useWatch(DireccionesService);
  const posicion = posicionDe(direccion);
  const { latitude, longitude } = posicion;
  const marcadores = useMemo<MapMarker[]>(
    () => [
      { id: 'envio', latitude, longitude, image: PIN, anchor: { x: 0.5, y: 1 }, title: 'Ubicacion de envio' },
    ],
    [latitude, longitude],
  );

  const eliminar = async () => {
    if (!(await confirmarEliminacion(nav, 0, direccion.titulo))) return;
    void direcciones.eliminarDireccion(direccion._id);
    nav.pop();
  };

  return (
    <View style={styles.page} testID="editarDireccionView">
      <MapView
        style={StyleSheet.absoluteFill}
        initialCamera={{ ...posicion, zoom: 16 }}
        markers={marcadores}
        polylines={[]}
        showsCompass={false}
        toolbarEnabled={false}
        testID="mapaDireccion"
      />
      <AppBar style={[styles.barra, { marginTop: insets.top }]}>
        <BackAction onPress={() => nav.pop()} />
        <View style={styles.espacio} />
        <Pressable
          onPress={() => void direcciones.calcularFavorito(direccion.predeterminado, direccion._id)}
          testID="estrellaDireccion"
          accessibilityRole="button"
          accessibilityLabel="Predeterminada"
          style={styles.accion}
        >
          <View>
            <Desvanecer visible={!direccion.predeterminado} ms={1000}>
              <MaterialIcons name="star-border" size={26} color="#212121" />
            </Desvanecer>
            <Desvanecer visible={direccion.predeterminado} ms={1000} style={StyleSheet.absoluteFill}>
              <MaterialIcons
                name="star"
                size={26}
                color="#FF4081"
                testID={direccion.predeterminado ? 'estrellaLlena' : undefined}
              />
            </Desvanecer>
          </View>
        </Pressable>
        <Pressable
          onPress={() => void eliminar()}
          testID="eliminarDireccion"
          accessibilityRole="button"
          accessibilityLabel="Eliminar"
          style={styles.accion}
        >
          <MaterialIcons name="delete-outline" size={26} color="#212121" />
        </Pressable>
      </AppBar>
      <View style={[styles.caja, { width: width - 50, bottom: 35 + insets.bottom }]}>
        <Text style={styles.titulo} numberOfLines={3} ellipsizeMode="tail" testID="tituloDireccion">
          {direccion.titulo}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  barra: { backgroundColor: 'transparent' },
  espacio: { flex: 1 },
  accion: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  caja: {
    position: 'absolute',
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 14,
  },
  titulo: { textAlign: 'center', fontFamily: quicksand(600), fontSize: 14, color: '#212121' },
});
