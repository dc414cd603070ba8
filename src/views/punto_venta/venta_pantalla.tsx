import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useIsShown, useNavigator, type NavigatorController } from '../../core/navigator';
import { useWatch } from '../../core/service_scope';
import { primerAbonoPermitido } from '../../helpers/apartado';
import { centavos, textoCentavos } from '../../helpers/dinero';
import { formatoMoneda, leerMoneda } from '../../helpers/formato_moneda';
import { mostrarCarga } from '../../helpers/mostrar_carga';
import { starPrint } from '../../helpers/ticket';
import { Direccion, DireccionCoordenadas } from '../../models/direccion';
import type { Producto } from '../../models/productos';
import type { Venta } from '../../models/venta_response';
import { AuthService } from '../../service/auth_service';
import { BluetoothProvider } from '../../service/bluetooth_provider';
import { SocioService } from '../../service/socio_service';
import { aviso, avisoRojo, avisoSinImpresora } from '../../widgets/aviso';
import { mostrador } from '../../widgets/estilos_mostrador';

/** Cents in the plain number form of a double: 20000 → "200.0", 19990 → "199.9". */
export function formaSimple(c: number): string {
  return c % 100 === 0 ? `${c / 100}.0` : String(c / 100);
}

/** The change beside "CAMBIO :    ", in cents. */
export function textoCambio(
  apartado: boolean,
  recibido: number,
  abono: number | null,
  total: number,
): string {
  if (apartado) return `$   ${formaSimple(recibido - (abono ?? 0))}`;
  const cambio = recibido - total;
  return cambio > 0 ? `$   ${textoCentavos(cambio)}` : '$   0';
}

export type Decision = 'dialogo' | 'nada' | 'accionIncorrecta' | 'vender';

/** What "Finalizar" does, in cents; `abono` null when the instalment field is empty. */
export function decidirFinalizar({
  lineas,
  apartado,
  recibido,
  total,
  abono,
}: {
  lineas: number;
  apartado: boolean;
  recibido: number;
  total: number;
  abono: number | null;
}): Decision {
  if (!apartado && recibido < total) return 'dialogo';
  if (lineas === 0 || (apartado && abono === null)) return 'nada';
  if (apartado && !primerAbonoPermitido(abono ?? 0, recibido, total)) return 'accionIncorrecta';
  return 'vender';
}

function direccionVacia(): Direccion {
  return new Direccion({
    _id: '',
    coordenadas: new DireccionCoordenadas({ _id: 'd', lat: 0, lng: 0 }),
    predeterminado: false,
    titulo: '',
  });
}

function mostrarDialogoApartado(nav: NavigatorController, activar: () => void) {
  const handle = nav.showDialog(
    () => (
      <View style={styles.dialogo} testID="dialogoApartado">
        <Text style={styles.dialogoTexto}>Monto insuficiente, modifique o active el sistema de apartado</Text>
        <View style={styles.dialogoBotones}>
          <Pressable
            testID="dialogoSistemaApartado"
            onPress={() => {
              activar();
              handle.close();
            }}
          >
            <Text style={styles.acento}>Sistema de apartado</Text>
          </Pressable>
          <Pressable testID="dialogoCancelar" onPress={() => handle.close()}>
            <Text style={styles.rojo}>Cancelar</Text>
          </Pressable>
        </View>
      </View>
    ),
    { barrierColor: 'rgba(0,0,0,0.54)', barrierDismissible: false },
  );
}

/** The counter sale: the basket, the amounts, lay-away and "Finalizar". */
export function VentaPantalla() {
  const nav = useNavigator();
  const isShown = useIsShown();
  const auth = useWatch(AuthService);
  const bt = useWatch(BluetoothProvider);
  const socio = useWatch(SocioService);
  const [recibidoTexto, setRecibidoTexto] = useState('');
  const [abonoTexto, setAbonoTexto] = useState('');
  const vendiendo = useRef<Promise<void> | null>(null);

  const cesta = auth.usuario.cesta;
  const lineas = cesta.productos;
  const total = centavos(auth.calcularTotal());
  const recibido = centavos(socio.entregado);
  const abono = leerMoneda(abonoTexto);
  const promociones = socio.hasTienda ? socio.tienda.promociones : [];

  const conEspera = async <T,>(tarea: () => Promise<T>): Promise<T> => {
    const espera = mostrarCarga(nav);
    try {
      return await tarea();
    } finally {
      espera.close();
    }
  };

  const mas = async (linea: Producto, i: number) => {
    await conEspera(async () => {
      if (await auth.actulizarCantidad(linea.cantidad + 1, i))
        void auth.calcularPromociones(linea, promociones);
    });
  };

  const menos = async (linea: Producto, i: number) => {
    if (linea.cantidad > 1) {
      await conEspera(async () => {
        if (await auth.actulizarCantidad(linea.cantidad - 1, i)) {
          void auth.calcularPromociones(linea, promociones, { eliminar: true });
        }
      });
      return;
    }
    const ok = await conEspera(() => auth.eliminarProductoCesta(i));
    if (ok && isShown()) nav.showNotice(aviso(`${linea.nombre} eliminado`), 2000);
  };

  const eliminar = async (i: number) => {
    await conEspera(() => auth.eliminarProductoCesta(i));
    socio.modificarEntregadoCliente('0');
  };

  const eliminarTodo = async () => {
    await conEspera(() => auth.eliminarCesta());
    socio.modificarEntregadoCliente('0');
  };

  const recibir = () => {
    const c = leerMoneda(recibidoTexto);
    if (c === null) return;
    socio.modificarEntregadoCliente(textoCentavos(c));
    if (c < total) nav.showNotice(aviso('Monto insuficiente'), 2000);
  };

  const alternarApartado = () => {
    if (recibido < total || cesta.apartado) {
      auth.estadoApartado();
      socio.modificarEntregadoCliente('0');
      setRecibidoTexto('');
    } else {
      nav.showNotice(aviso('Operacion denegada'), 2000);
    }
  };

  const vender = async () => {
    const apartado = cesta.apartado;
    const espera = mostrarCarga(nav);
    try {
      let venta: Venta | null = null;
      try {
        venta = await auth.crearPedido('', direccionVacia(), 0, [], true, {
          abono: apartado ? abonoTexto : String(cesta.total),
          apartado,
          liquidado: !apartado,
        });
      } catch {
        venta = null;
      }
      if (!venta) {
        if (isShown()) nav.showNotice(avisoRojo('No se pudo finalizar la venta'), 3000);
        return;
      }
      socio.editarMultiplesCantidades(venta);
      setRecibidoTexto('');
      const parte = venta.pedidos[0];
      if (isShown()) {
        if (!bt.connected) nav.showNotice(avisoSinImpresora(), 3000);
        else if (parte) {
          void starPrint(bt, nav, parte, true, {
            entregado: textoCentavos(recibido),
            liquidado: !apartado,
            // A plain sale pays its part's total; the sale's own total carries the service fee.
            abono: apartado ? textoCentavos(abono ?? 0) : textoCentavos(centavos(parte.total)),
            abonosPrevios: [],
          });
        }
      }
      auth.estadoApartado2();
      socio.modificarEntregadoCliente2();
    } finally {
      espera.close();
    }
  };

  const finalizar = async () => {
    // One sale at a time: a tap while one runs waits for it.
    if (vendiendo.current) return;
    const decision = decidirFinalizar({
      lineas: lineas.length,
      apartado: cesta.apartado,
      recibido,
      total,
      abono,
    });
    if (decision === 'dialogo') {
      mostrarDialogoApartado(nav, () => {
        auth.estadoApartado();
        setAbonoTexto('');
      });
      return;
    }
    if (decision === 'accionIncorrecta') {
      nav.showNotice(aviso('Accion incorrecta'), 2000);
      return;
    }
    if (decision === 'nada') return;
    vendiendo.current = vender();
    try {
      await vendiendo.current;
    } finally {
      vendiendo.current = null;
    }
  };

  const activo = lineas.length > 0 && (!cesta.apartado || abonoTexto !== '');

  return (
    <ScrollView style={styles.page} testID="ventaPantalla">
      <View style={styles.cabecera}>
        <Text style={styles.articulos}>Articulos</Text>
        <Pressable testID="eliminarTodo" style={styles.eliminarTodo} onPress={() => void eliminarTodo()}>
          <Text>Eliminar todo</Text>
          <MaterialIcons name="delete" size={20} color="#000000" />
        </Pressable>
      </View>
      <View style={styles.divisor} />
      <View style={styles.columnas}>
        <Text style={styles.columnaCantidad}>Cantidad</Text>
        <Text style={styles.columnaDescripcion}>Descripcion</Text>
        <Text style={styles.columnaPrecio}>Precio</Text>
      </View>
      {lineas.map((linea, i) => {
        const promo = linea.precio < 0;
        return (
          <View key={`${linea.sku}-${linea._id}`} style={styles.linea} testID={`lineaVenta-${i}`}>
            {!promo && (
              <Pressable
                testID={`menos-${i}`}
                onPress={() => void menos(linea, i)}
                style={[styles.boton, linea.cantidad === 1 ? styles.botonRojo : styles.botonGris]}
              >
                <MaterialIcons name="remove" size={16} color={linea.cantidad === 1 ? '#FFFFFF' : '#000000'} />
              </Pressable>
            )}
            <Text style={styles.cantidad} testID={`cantidad-${i}`}>
              {linea.cantidad}
            </Text>
            {!promo && (
              <Pressable
                testID={`mas-${i}`}
                onPress={() => void mas(linea, i)}
                style={[styles.boton, styles.botonGris]}
              >
                <MaterialIcons name="add" size={16} color="#000000" />
              </Pressable>
            )}
            <View style={styles.tarjeta}>
              <MaterialIcons name="image" size={20} color="#BDBDBD" />
              <Text style={styles.nombre} numberOfLines={1}>
                {`${linea.nombre}  ${linea.descripcion}`}
              </Text>
              <Text style={styles.precio}>{`$ ${textoCentavos(centavos(linea.precio))}`}</Text>
            </View>
            {!promo && (
              <Pressable testID={`eliminar-${i}`} onPress={() => void eliminar(i)}>
                <MaterialIcons name="delete-outline" size={22} color="#000000" />
              </Pressable>
            )}
          </View>
        );
      })}
      <View style={styles.divisor} />
      <View style={styles.resumen}>
        <View style={styles.fila}>
          <Text style={mostrador.etiqueta}>{'TOTAL :    '}</Text>
          <View style={mostrador.caja}>
            <Text style={mostrador.cifraCaja} testID="ventaTotal">{`$ ${textoCentavos(total)}`}</Text>
          </View>
        </View>
        <View style={styles.fila}>
          <Text style={mostrador.etiqueta}>{'RECIBI :    '}</Text>
          <TextInput
            testID="ventaRecibido"
            style={mostrador.campo}
            keyboardType="numeric"
            autoCorrect={false}
            value={recibidoTexto}
            onChangeText={(t) => setRecibidoTexto(formatoMoneda(t))}
            onSubmitEditing={recibir}
          />
        </View>
        {cesta.apartado && (
          <View style={styles.fila}>
            <Text style={mostrador.etiqueta}>{'ABONO :    '}</Text>
            <TextInput
              testID="ventaAbono"
              style={mostrador.campo}
              keyboardType="numeric"
              autoCorrect={false}
              value={abonoTexto}
              onChangeText={(t) => setAbonoTexto(formatoMoneda(t))}
              onSubmitEditing={() => {
                if (abono !== null && abono > recibido) nav.showNotice(aviso('Accion incorrecta'), 2000);
              }}
            />
          </View>
        )}
        <View style={styles.fila}>
          <Text style={mostrador.etiqueta}>{'CAMBIO :    '}</Text>
          <Text style={mostrador.cambio} testID="ventaCambio">
            {textoCambio(cesta.apartado, recibido, abono, total)}
          </Text>
        </View>
        <Pressable testID="sistemaApartado" style={styles.fila} onPress={alternarApartado}>
          <MaterialIcons
            name={cesta.apartado ? 'radio-button-checked' : 'radio-button-unchecked'}
            size={22}
            color="#000000"
          />
          <Text style={styles.apartadoTexto}>Sistema de apartado 15 dias</Text>
        </Pressable>
        <Pressable
          testID="finalizar"
          accessibilityState={{ disabled: !activo }}
          style={[styles.finalizar, !activo && styles.tenue]}
          onPress={() => void finalizar()}
        >
          <Text style={styles.finalizarTexto}>Finalizar</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  cabecera: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
  articulos: { fontSize: 24, fontWeight: '700', color: '#000000' },
  eliminarTodo: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  divisor: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginHorizontal: 16 },
  columnas: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8 },
  columnaCantidad: { width: 100, color: '#757575' },
  columnaDescripcion: { flex: 1, color: '#757575' },
  columnaPrecio: { width: 80, textAlign: 'right', color: '#757575' },
  linea: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginVertical: 4, gap: 6 },
  boton: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  botonRojo: { backgroundColor: '#E53935' },
  botonGris: { backgroundColor: '#EEEEEE' },
  cantidad: { minWidth: 20, textAlign: 'center', fontSize: 15 },
  tarjeta: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: '#FAFAFA',
    padding: 8,
    gap: 6,
  },
  nombre: { flex: 1, fontSize: 13, color: '#000000' },
  precio: { fontSize: 13, color: '#000000' },
  resumen: { padding: 16 },
  fila: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  apartadoTexto: { marginLeft: 8, fontSize: 15, color: '#000000' },
  finalizar: {
    marginTop: 16,
    backgroundColor: '#282828',
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  tenue: { opacity: 0.1 },
  finalizarTexto: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  dialogo: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 20, width: 300 },
  dialogoTexto: { fontSize: 15, color: '#000000', marginBottom: 16 },
  dialogoBotones: { flexDirection: 'row', justifyContent: 'flex-end', gap: 18 },
  acento: { color: '#FF3232', fontSize: 15 },
  rojo: { color: '#D32F2F', fontSize: 15 },
});
