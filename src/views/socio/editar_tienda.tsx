import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useEntry, useIsShown, useNavigator, type NavigatorController } from '../../core/navigator';
import { appTheme } from '../../global/theme';
import type { Tienda } from '../../models/tienda';
import { clipboard } from '../../platform/clipboard';
import { push } from '../../platform/push';
import { AppBar, BackAction } from '../../widgets/app_bar';
import { aviso } from '../../widgets/aviso';
import { ImagenRed } from '../../widgets/imagen_red';
import { ItemConfiguracion } from '../../widgets/item_configuracion';
import { EditarMenuView } from './editar_menu';

/** The sample address of the location box. */
export const DIRECCION_MUESTRA = 'Av. Hidalgo 12, Centro, 54600 Tepotzotlán, Méx.';

const dosCifras = (n: number) => String(n).padStart(2, '0');

/** A time as "hh:mm" on a 12-hour clock without a mark, in local time: 13:05 → "01:05". */
export function horaDoce(fecha: Date): string {
  return `${dosCifras(fecha.getHours() % 12 || 12)}:${dosCifras(fecha.getMinutes())}`;
}

/** The "Horario" tile's subtitle. */
export function textoHorario(tienda: Tienda): string {
  return `${horaDoce(tienda.horario.apertura)} - ${horaDoce(tienda.horario.cierre)}`;
}

function abrirDialogo(nav: NavigatorController, token: string, isShown: () => boolean) {
  const handle = nav.showDialog(
    () => (
      <View style={styles.dialogo} testID="tokenDialog">
        <Text style={styles.dialogoTitulo} selectable>
          {token}
        </Text>
        <View style={styles.dialogoAcciones}>
          <Pressable
            testID="copiarToken"
            accessibilityRole="button"
            style={styles.dialogoBoton}
            onPress={() => {
              void clipboard.setText(token).then(() => {
                handle.close();
                if (isShown()) nav.showNotice(aviso('Copiado en portapapeles'), 2000);
              });
            }}
          >
            <Text style={styles.dialogoAccion}>Copiar</Text>
          </Pressable>
          <Pressable
            testID="okToken"
            accessibilityRole="button"
            style={styles.dialogoBoton}
            onPress={() => handle.close()}
          >
            <Text style={styles.dialogoAccion}>Ok</Text>
          </Pressable>
        </View>
      </View>
    ),
    { barrierColor: 'rgba(0, 0, 0, 0.54)', barrierDismissible: true },
  );
}

/** The point-of-sale tile: this device's push token, which the store's `punto_venta` must carry. */
function TilePuntoVenta({ tienda }: { tienda: Tienda }) {
  const nav = useNavigator();
  const isShown = useIsShown();
  const [token, setToken] = useState<string | null>(null);
  // Asked once per opening of the profile.
  useEffect(() => {
    let vigente = true;
    push
      .getToken()
      .then((t) => {
        if (vigente) setToken(t);
      })
      .catch(() => undefined);
    return () => {
      vigente = false;
    };
  }, []);
  if (token === null || token === '') {
    return (
      <View style={styles.tileEspera} testID="puntoVentaEspera">
        <ActivityIndicator color="#9E9E9E" />
      </View>
    );
  }
  const vacio = tienda.punto_venta === '';
  return (
    <ItemConfiguracion
      icono="storefront"
      titulo="Punto Venta"
      subtitulo={vacio ? 'No configurado' : 'Configurado'}
      advertencia={vacio}
      accion={() => abrirDialogo(nav, token, isShown)}
      testID="tilePuntoVenta"
    />
  );
}

/** A store's profile: pictures, name and its settings tiles. */
export function EditarTiendaView({ tienda }: { tienda: Tienda }) {
  const nav = useNavigator();
  const entry = useEntry();
  const ancho = useWindowDimensions().width;
  return (
    <View style={styles.page} testID="editarTiendaView">
      <AppBar>
        <BackAction onPress={() => entry && nav.close(entry.key)} testID="editarTiendaBack" />
      </AppBar>
      <ScrollView contentContainerStyle={styles.contenido}>
        <View style={[styles.cabecera, { width: ancho }]}>
          <ImagenRed uri={tienda.fotografias} style={styles.portada} oscurecer testID="portadaTienda" />
          <View style={styles.anillo}>
            <ImagenRed uri={tienda.imagen_perfil} style={styles.perfil} oscurecer={false} />
          </View>
        </View>
        <View style={styles.nombreFila}>
          <View style={styles.insignia}>
            <MaterialIcons name="check" size={12} color="#FFFFFF" />
          </View>
          <Text style={styles.nombre}>{tienda.nombre}</Text>
        </View>
        <View style={styles.columnas}>
          <View style={styles.columna}>
            <ItemConfiguracion
              icono="shopping-bag"
              titulo="Productos"
              subtitulo={String(tienda.listaProductos.length)}
              advertencia={false}
              testID="tileProductos"
              accion={() =>
                void nav.push({ name: 'EditarMenuView', render: () => <EditarMenuView tienda={tienda} /> })
              }
            />
            <View style={styles.ubicacion} testID="ubicacionTienda">
              <MaterialIcons name="place" size={20} color="#424242" />
              <View style={styles.puntoPrimario} />
              <Text style={styles.direccion} numberOfLines={3}>
                {DIRECCION_MUESTRA}
              </Text>
            </View>
            <ItemConfiguracion
              icono="delivery-dining"
              titulo="Disponibilidad"
              subtitulo="Disponible"
              advertencia={false}
            />
          </View>
          <View style={styles.columna}>
            <ItemConfiguracion icono="person" titulo="Equipo" subtitulo="Proximamente" advertencia={false} />
            <ItemConfiguracion
              icono="access-time"
              titulo="Horario"
              subtitulo={textoHorario(tienda)}
              advertencia={false}
              testID="tileHorario"
            />
            <TilePuntoVenta tienda={tienda} />
          </View>
        </View>
        <Text style={styles.miembro}>Miembro desde 2/11/16 ❤️</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  contenido: { paddingBottom: 30 },
  cabecera: { height: 320 },
  portada: { height: 270, borderBottomLeftRadius: 30, borderBottomRightRadius: 30 },
  anillo: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    width: 160,
    height: 160,
    borderRadius: 80,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    elevation: 2,
  },
  perfil: { width: 150, height: 150, borderRadius: 75 },
  nombreFila: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  insignia: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#00BCD4',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  nombre: { fontSize: 30, color: '#000000' },
  columnas: { flexDirection: 'row', gap: 15, paddingHorizontal: 15, marginTop: 15 },
  columna: { flex: 1, gap: 15 },
  ubicacion: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 10,
    padding: 15,
  },
  puntoPrimario: {
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: appTheme.colors.primary,
    marginVertical: 6,
  },
  direccion: { fontSize: 13, color: '#757575' },
  tileEspera: { height: 90, alignItems: 'center', justifyContent: 'center' },
  miembro: { alignSelf: 'flex-end', marginTop: 20, marginRight: 15, fontSize: 12, color: '#9E9E9E' },
  dialogo: { width: 300, backgroundColor: '#FFFFFF', borderRadius: 8, padding: 20 },
  dialogoTitulo: { fontSize: 16, color: '#000000' },
  dialogoAcciones: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  dialogoBoton: { paddingHorizontal: 12, paddingVertical: 8 },
  dialogoAccion: { fontSize: 15, color: appTheme.colors.primary, fontWeight: '600' },
});
