import { memo } from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNavigator } from '../core/navigator';
import { useWatch } from '../core/service_scope';
import { textoDistancia } from '../helpers/textos_tienda';
import { useCarga } from '../helpers/use_carga';
import { playfair, quicksand } from '../global/styles';
import { PRIMARY_COLOR } from '../global/theme';
import type { Tienda } from '../models/tienda';
import { TiendaService } from '../service/tiendas_service';
import { abrirTienda } from '../helpers/abrir_tienda';
import { useDireccionElegida } from '../widgets/dashboard/listado_establecimientos';
import { EstadoAbierto } from '../widgets/estado_abierto';
import { Aparecer, BarraTitulo } from '../widgets/barra_titulo';
import { ImagenRed } from '../widgets/imagen_red';
import { BarraEstrellas } from '../widgets/barra_estrellas';
import { BarraProgreso } from '../widgets/barra_progreso';

export const COLOR_ACENTO = '#3ECCBF';

function TiendaTile({ tienda }: { tienda: Tienda }) {
  const nav = useNavigator();
  const direccion = useDireccionElegida();
  return (
    <Pressable
      style={styles.tile}
      onPress={() => void abrirTienda(nav, tienda)}
      testID={`verTodoTienda-${tienda.uid}`}
    >
      <View style={styles.anillo}>
        <ImagenRed uri={tienda.imagen_perfil} style={styles.circulo} />
      </View>
      <View style={styles.columna}>
        <EstadoAbierto online={tienda.online} testID={`verTodoEstado-${tienda.uid}`} />
        <Text style={styles.tipo}>Restaurante</Text>
        <Text style={styles.nombre} numberOfLines={1} ellipsizeMode="tail">
          {tienda.nombre}
        </Text>
        <BarraEstrellas size={18} />
        <View style={styles.fila}>
          <MaterialIcons name="place" size={14} color="#757575" />
          <Text
            style={styles.dato}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID={`verTodoDistancia-${tienda.uid}`}
          >
            {direccion ? `${textoDistancia(tienda, direccion)} | ${tienda.direccion} ` : ''}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/** Every store, asked for again whenever the catalogue service notifies; the last answer stays meanwhile. */
export const VerTodoView = memo(function VerTodoView() {
  const service = useWatch(TiendaService);
  const tiendas = useCarga(() => service.verTodoTienda(), [service, service.changeCount]);

  return (
    <View style={styles.pagina} testID="verTodoView">
      <BarraTitulo titulo="Establecimientos" />
      {tiendas === null ? (
        <BarraProgreso color={COLOR_ACENTO} style={styles.linea} testID="verTodoCargando" />
      ) : (
        <Aparecer>
          <FlatList
            data={tiendas}
            keyExtractor={(t, i) => `${t.uid}-${i}`}
            renderItem={({ item }) => <TiendaTile tienda={item} />}
          />
        </Aparecer>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: '#FFFFFF' },
  linea: { height: 2 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  anillo: { borderRadius: 42, borderWidth: 2, borderColor: PRIMARY_COLOR, padding: 2 },
  circulo: { width: 78, height: 78, borderRadius: 39 },
  columna: { flex: 1, marginLeft: 12 },
  tipo: { fontFamily: quicksand(500), fontSize: 12, color: '#9E9E9E' },
  nombre: { fontFamily: playfair(700), fontSize: 18, color: '#212121' },
  fila: { flexDirection: 'row', alignItems: 'center' },
  dato: { fontFamily: quicksand(500), fontSize: 12, color: '#616161', marginLeft: 2, flexShrink: 1 },
});
