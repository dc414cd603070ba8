import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNavigator } from '../../core/navigator';
import { useRead, useWatch } from '../../core/service_scope';
import { quicksand } from '../../global/styles';
import { PRIMARY_COLOR } from '../../global/theme';
import type { CodigosPendientes } from '../../models/codigos_pendientes';
import { AuthService } from '../../service/auth_service';
import { type LlenarPantallasService } from '../../service/llenar_pantallas_service';
import { PedidosService } from '../../service/pedidos_service';
import { Orders } from '../../routes/pages/orders';
import { BaraBusqueda } from './bara_busqueda';
import { ListadoCategorias } from './listado_categorias';
import { ListadoEstablecimientos } from './listado_establecimientos';
import { ListadoProductos } from './listado_productos';
import { ALTO_MENU_INFERIOR } from './menu_inferior';
import { BarraProgreso } from '../barra_progreso';
import { TamanoAnimado } from '../tamano_animado';

export const LADO_CASILLA = 30;
export const SEPARACION_CASILLAS = 7;
/** Four squares fit the row exactly. */
export const ANCHO_CODIGO = 4 * LADO_CASILLA + 3 * SEPARACION_CASILLAS;

/** The strip of delivery codes of the store parts not yet delivered; a tap opens the order. */
function CodigosPendientesStrip({ codigos }: { codigos: CodigosPendientes[] }) {
  const nav = useNavigator();
  const pedidos = useRead(PedidosService);
  const abrir = (codigo: CodigosPendientes) => {
    // The entry comes from an order of the list; one gone since opens nothing.
    const venta = pedidos.pedidos.find((v) => v._id === codigo.idVenta);
    if (venta) void nav.push({ name: 'PedidoView', render: () => <Orders.PedidoView venta={venta} /> });
  };
  return (
    <View style={styles.banda} testID="codigosPendientes">
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {codigos.map((codigo, i) => (
          <View key={`${codigo.idVenta}-${i}`} style={styles.entradaFila}>
            {i > 0 ? <View style={styles.divisor} /> : null}
            <Pressable onPress={() => abrir(codigo)} style={styles.entrada} testID={`codigoPendiente-${i}`}>
              <Text style={styles.tiendaCodigo} numberOfLines={1}>
                {codigo.nombre}
              </Text>
              <View style={styles.casillas}>
                {[...codigo.codigo].map((caracter, j) => (
                  <View key={j} style={[styles.casilla, j > 0 ? styles.casillaSeparada : null]}>
                    <Text style={styles.caracter}>{caracter}</Text>
                  </View>
                ))}
              </View>
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** The customer's home page: pending codes, then the home sections once the home data are all there. */
export function DashBoardMainView({
  width,
  llenar,
}: {
  width: number;
  height: number;
  llenar: LlenarPantallasService;
}) {
  const pedidos = useWatch(PedidosService);
  const auth = useRead(AuthService);
  const codigos = pedidos.obtenerPedidosIncompletosCodigos();

  // The refresh ends at once; the sections come back as the three lists fill again.
  const refrescar = () => {
    llenar.recargarTodo();
    void llenar.pantallaPrincipalCategorias();
    void llenar.pantallaPrincipalProductos();
    void llenar.pantallaPrincipalTiendas();
    auth.revisarEstado().catch(() => undefined);
    pedidos.recargarPedidos();
  };

  return (
    <View style={styles.pagina} testID="dashBoardMainView">
      {codigos.length > 0 ? <CodigosPendientesStrip codigos={codigos} /> : null}
      <ScrollView
        style={styles.pagina}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refrescar} />}
        testID="homeScroll"
      >
        <TamanoAnimado ms={500}>
          {llenar.completo ? (
            <View testID="homeSecciones">
              <BaraBusqueda />
              <ListadoCategorias />
              <ListadoEstablecimientos width={width} />
              <ListadoProductos />
              <View style={styles.finLibre} />
            </View>
          ) : (
            <BarraProgreso color={PRIMARY_COLOR} style={styles.progreso} testID="homeCargando" />
          )}
        </TamanoAnimado>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  pagina: { flex: 1 },
  banda: { backgroundColor: PRIMARY_COLOR, paddingVertical: 10 },
  entradaFila: { flexDirection: 'row', alignItems: 'center' },
  divisor: { width: 1, height: 50, backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  entrada: { paddingHorizontal: 15 },
  tiendaCodigo: {
    fontFamily: quicksand(600),
    fontSize: 12,
    color: '#FFFFFF',
    marginBottom: 5,
    maxWidth: ANCHO_CODIGO,
  },
  casillas: { flexDirection: 'row', width: ANCHO_CODIGO },
  casilla: {
    width: LADO_CASILLA,
    height: LADO_CASILLA,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  casillaSeparada: { marginLeft: SEPARACION_CASILLAS },
  caracter: { fontFamily: quicksand(700), fontSize: 16, color: PRIMARY_COLOR },
  progreso: { height: 2 },
  finLibre: { height: ALTO_MENU_INFERIOR + 40 },
});
