import { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { delay } from '../core/delay';
import { useEntry, useIsShown, useNavigator } from '../core/navigator';
import { useRead } from '../core/service_scope';
import { abonoPermitido, liquida, restanteCentavos } from '../helpers/apartado';
import { textoCentavos } from '../helpers/dinero';
import { formatoMoneda, leerMoneda } from '../helpers/formato_moneda';
import { mostrarCarga } from '../helpers/mostrar_carga';
import { starPrint } from '../helpers/ticket';
import type { PedidoProducto } from '../models/venta_response';
import { BluetoothProvider } from '../service/bluetooth_provider';
import { SocioService } from '../service/socio_service';
import { aviso, avisoRojo, avisoSinImpresora } from './aviso';
import { mostrador } from './estilos_mostrador';

/** What the sheet shows and allows for the typed amounts, in cents. */
export function estadoAbono(restante: number, recibidoTexto: string, abonoTexto: string) {
  const abono = leerMoneda(abonoTexto);
  const recibido = leerMoneda(recibidoTexto) ?? 0;
  const excede = abono !== null && abono > restante;
  // The received amount counts once it covers the instalment.
  const cubre = abono === null || recibido >= abono;
  return {
    abono,
    recibido: cubre ? recibido : 0,
    cambio: cubre ? recibido - (abono ?? 0) : 0,
    activo: abono !== null && abonoPermitido(abono, restante) && cubre,
    opaco: !excede,
    etiqueta: excede ? 'Agregar y liquidar' : 'Agregar',
    excede,
  };
}

/** The add-instalment sheet of a lay-away. */
export function AgregarAbonoWidget({ pedido }: { pedido: PedidoProducto }) {
  const nav = useNavigator();
  const entry = useEntry();
  const isShown = useIsShown();
  const socio = useRead(SocioService);
  const bt = useRead(BluetoothProvider);
  const [recibidoTexto, setRecibido] = useState('');
  const [abonoTexto, setAbono] = useState('');
  const enviando = useRef(false);
  const restante = restanteCentavos(pedido);
  const estado = estadoAbono(restante, recibidoTexto, abonoTexto);

  const agregar = async () => {
    if (!estado.activo || estado.abono === null || enviando.current) return;
    enviando.current = true;
    const abono = estado.abono;
    const cantidad = textoCentavos(abono);
    const entregado = textoCentavos(estado.recibido);
    // The receipt counts the instalments made before this one.
    const previos = [...pedido.abonos];
    const espera = mostrarCarga(nav);
    let ok = false;
    try {
      ok = await socio.recalcularAbonos(cantidad, liquida(abono, restante), pedido.id_venta, pedido);
      Keyboard.dismiss();
      await delay(100);
    } finally {
      espera.close();
      enviando.current = false;
    }
    if (!isShown()) return;
    if (!ok) {
      nav.showNotice(avisoRojo('No se pudo registrar el abono'), 3000);
      return;
    }
    if (bt.connected) {
      void starPrint(bt, nav, pedido, true, {
        newDate: true,
        entregado,
        abono: cantidad,
        abonosPrevios: previos,
      });
    } else {
      nav.showNotice(avisoSinImpresora(), 3000);
    }
    if (entry) nav.close(entry.key);
  };

  return (
    <ScrollView style={styles.sheet} contentContainerStyle={styles.contenido} testID="agregarAbonoWidget">
      <Text style={styles.titulo}>Agregar abono</Text>
      <View style={styles.fila}>
        <Text style={mostrador.etiqueta}>{'RESTANTE :    '}</Text>
        <View style={mostrador.caja}>
          <Text style={mostrador.cifraCaja} testID="abonoRestante">
            {`$ ${textoCentavos(restante)}`}
          </Text>
        </View>
      </View>
      <View style={styles.fila}>
        <Text style={mostrador.etiqueta}>{'RECIBI :    '}</Text>
        <TextInput
          testID="abonoRecibido"
          style={mostrador.campo}
          keyboardType="numeric"
          value={recibidoTexto}
          onChangeText={(t) => setRecibido(formatoMoneda(t))}
        />
      </View>
      <View style={styles.fila}>
        <Text style={mostrador.etiqueta}>{'ABONO :    '}</Text>
        <TextInput
          testID="abonoCantidad"
          style={mostrador.campo}
          keyboardType="numeric"
          value={abonoTexto}
          onChangeText={(t) => setAbono(formatoMoneda(t))}
          onSubmitEditing={() => {
            if (estado.excede) nav.showNotice(aviso('Accion incorrecta'), 2000);
          }}
        />
      </View>
      <View style={styles.fila}>
        <Text style={mostrador.etiqueta}>{'CAMBIO :    '}</Text>
        <Text style={mostrador.cambio} testID="abonoCambio">{`$  ${textoCentavos(estado.cambio)}`}</Text>
      </View>
      <Pressable
        testID="abonoAgregar"
        accessibilityState={{ disabled: !estado.activo }}
        onPress={() => void agregar()}
        style={[styles.boton, !estado.opaco && styles.botonTenue]}
      >
        <Text style={styles.botonTexto}>{estado.etiqueta}</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { maxHeight: 420, backgroundColor: '#FFFFFF' },
  contenido: { margin: 25, minHeight: 370 },
  titulo: { fontSize: 20, fontWeight: '700', marginBottom: 20, color: '#000000' },
  fila: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  boton: {
    marginTop: 'auto',
    backgroundColor: '#282828',
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  botonTenue: { opacity: 0.1 },
  botonTexto: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
