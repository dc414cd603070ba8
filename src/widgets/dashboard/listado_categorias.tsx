import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useNavigator } from '../../core/navigator';
import { useWatch } from '../../core/service_scope';
import { quicksand } from '../../global/styles';
import { PRIMARY_COLOR } from '../../global/theme';
import { LlenarPantallasService } from '../../service/llenar_pantallas_service';
import { Storefront } from '../../routes/pages/storefront';

/** One chip per home category, in a row that scrolls sideways; a chip opens its category page. */
export function ListadoCategorias() {
  const nav = useNavigator();
  const { categorias } = useWatch(LlenarPantallasService);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.fila}
      testID="listadoCategorias"
    >
      {categorias.map((categoria, i) => (
        <Pressable
          key={`${categoria}-${i}`}
          style={styles.chip}
          onPress={() =>
            void nav.push({
              name: 'CategoriaView',
              render: () => <Storefront.CategoriaView categoria={categoria} />,
            })
          }
          testID={`categoria-${categoria}`}
          accessibilityRole="button"
        >
          <Text style={styles.texto}>{categoria}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fila: { paddingHorizontal: 15, paddingVertical: 12 },
  chip: {
    height: 36,
    paddingHorizontal: 16,
    marginRight: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: PRIMARY_COLOR,
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  texto: { fontFamily: quicksand(600), fontSize: 14, color: PRIMARY_COLOR },
});
