import { memo } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { useNavigator } from '../core/navigator';
import { useRead } from '../core/service_scope';
import { useCarga } from '../helpers/use_carga';
import { PRIMARY_COLOR } from '../global/theme';
import { TiendaService } from '../service/tiendas_service';
import { abrirTienda } from '../helpers/abrir_tienda';
import { Aparecer, BarraTitulo } from '../widgets/barra_titulo';

import { ProductoGeneral } from '../widgets/producto_general';
import { TiendaCirculo } from '../widgets/tienda_circulo';
import { BarraProgreso } from '../widgets/barra_progreso';

/** The stores and products of one home category, fetched once when the page opens. */
export const CategoriaView = memo(function CategoriaView({ categoria }: { categoria: string }) {
  const nav = useNavigator();
  const service = useRead(TiendaService);
  const respuesta = useCarga(() => service.listaCategorias(categoria), [service, categoria]);

  return (
    <View style={styles.pagina} testID="categoriaView">
      <BarraTitulo titulo={categoria} />
      {respuesta === null ? (
        <BarraProgreso color={PRIMARY_COLOR} style={styles.linea} testID="categoriaCargando" />
      ) : (
        <Aparecer>
          <FlatList
            data={respuesta.productos}
            keyExtractor={(p, i) => `${p._id}-${i}`}
            renderItem={({ item }) => <ProductoGeneral producto={item} abrir />}
            ListHeaderComponent={
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.tiendas}
              >
                {respuesta.tiendas.map((tienda, i) => (
                  <TiendaCirculo
                    key={`${tienda.uid}-${i}`}
                    tienda={tienda}
                    onPress={() => void abrirTienda(nav, tienda)}
                    testID={`categoriaTienda-${tienda.uid}`}
                  />
                ))}
              </ScrollView>
            }
          />
        </Aparecer>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: '#FFFFFF' },
  linea: { height: 2 },
  tiendas: { paddingHorizontal: 15, paddingVertical: 12 },
});
