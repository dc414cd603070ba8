import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsShown, useNavigator } from '../../core/navigator';
import { useRead, useWatch } from '../../core/service_scope';
import { abrirBusquedaConUbicacion } from '../../helpers/busqueda_ubicacion';
import { retornoBusqueda } from '../../helpers/retorno_busqueda';
import type { Direccion } from '../../models/direccion';
import { abrirSearchDestination } from '../../search/search_destination';
import { DireccionesService } from '../../service/direcciones_service';
import { PermissionStatusProvider } from '../../service/permission_status';
import { AppBar, AppBarTitle, BackAction } from '../../widgets/app_bar';
import { DireccionBuildWidget } from '../../widgets/direccion_build_widget';

const Regla = () => <View style={styles.regla} />;
const clave = (d: Direccion, i: number) => d._id || String(i);

/** "Mis direcciones": the saved addresses, the last one on top; the plus adds one from the place search. */
export const MisDireccionesView = memo(function MisDireccionesView() {
  const nav = useNavigator();
  const isShown = useIsShown();
  const insets = useSafeAreaInsets();
  const direcciones = useWatch(DireccionesService);
  const permission = useRead(PermissionStatusProvider);

  const agregar = async () => {
    const resultado = await abrirBusquedaConUbicacion(nav, permission, async () =>
      isShown() ? abrirSearchDestination(nav) : undefined,
    );
    if (!resultado || resultado.cancelado || !isShown()) return;
    void retornoBusqueda(resultado, direcciones, nav, isShown);
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="misDireccionesView">
      <AppBar>
        <BackAction onPress={() => nav.pop()} />
        <AppBarTitle title="Mis direcciones" style={styles.titulo} />
        <Pressable
          style={styles.mas}
          onPress={() => void agregar()}
          testID="agregarDireccion"
          accessibilityRole="button"
          accessibilityLabel="Agregar direccion"
        >
          <MaterialIcons name="add" size={22} color="#FFFFFF" />
        </Pressable>
      </AppBar>
      <FlatList
        data={[...direcciones.direcciones].reverse()}
        keyExtractor={clave}
        ItemSeparatorComponent={Regla}
        renderItem={({ item }) => (
          <DireccionBuildWidget direccion={item} seleccion={false} compacto={false} />
        )}
        testID="listaDirecciones"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  titulo: { textAlign: 'center', marginLeft: 0 },
  mas: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#282828',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 6,
  },
  regla: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginHorizontal: 16 },
});
