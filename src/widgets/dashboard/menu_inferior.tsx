import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useWatch } from '../../core/service_scope';
import { PRIMARY_COLOR } from '../../global/theme';
import { AuthService } from '../../service/auth_service';
import { GeneralActions } from '../../service/general_actions';

export const ALTO_MENU_INFERIOR = 80;
export const COLOR_PUNTO_CESTA = '#29C7B8';

type Icono = keyof typeof MaterialCommunityIcons.glyphMap;

export interface ItemMenu {
  indice: number;
  etiqueta: string;
  icono: Icono;
  iconoInactivo: Icono;
}

const INICIO: ItemMenu = { indice: 0, etiqueta: 'Calls', icono: 'home', iconoInactivo: 'home-outline' };
const CESTA: ItemMenu = {
  indice: 1,
  etiqueta: 'Camera',
  icono: 'shopping',
  iconoInactivo: 'shopping-outline',
};
const TIENDA: ItemMenu = { indice: 2, etiqueta: 'Camera', icono: 'store', iconoInactivo: 'store-outline' };

/** The bottom bar's items: a customer's, and a partner's with the store item. */
export const listaUsuario: readonly ItemMenu[] = [INICIO, CESTA];
export const listaSocio: readonly ItemMenu[] = [INICIO, CESTA, TIENDA];

function PuntoCesta({ visible }: { visible: boolean }) {
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [opacity, visible]);
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.punto, { opacity }]}
      testID={visible ? 'cestaDot' : 'cestaDotOculto'}
    />
  );
}

/**
 * The dashboard's bottom bar: icons only, the current page's filled. A customer who is not a partner has
 * no store item, so on the third page no item is marked.
 */
export function MenuInferior() {
  const acciones = useWatch(GeneralActions);
  const auth = useWatch(AuthService);
  const socio = auth.hasUsuario && auth.usuario.socio;
  const items = socio ? listaSocio : listaUsuario;
  const piezas = auth.hasUsuario ? auth.totalPiezas() : 0;
  return (
    <View style={styles.barra} testID="menuInferior">
      {items.map((item) => {
        const actual = acciones.paginaActual === item.indice;
        return (
          <Pressable
            key={item.indice}
            style={styles.item}
            onPress={() => acciones.controllerNavigate(item.indice)}
            accessibilityRole="tab"
            accessibilityLabel={item.etiqueta}
            aria-selected={actual}
            testID={`menuItem-${item.indice}`}
          >
            <View>
              <MaterialCommunityIcons
                name={actual ? item.icono : item.iconoInactivo}
                size={28}
                color={actual ? '#FFFFFF' : 'rgba(255, 255, 255, 0.5)'}
              />
              {item === CESTA ? <PuntoCesta visible={piezas > 0} /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  barra: {
    height: ALTO_MENU_INFERIOR,
    flexDirection: 'row',
    backgroundColor: PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  item: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  punto: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: COLOR_PUNTO_CESTA,
  },
});
