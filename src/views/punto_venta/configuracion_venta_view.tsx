import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useNavigator } from '../../core/navigator';
import { useWatch } from '../../core/service_scope';
import { appTheme } from '../../global/theme';
import type { PrinterDevice } from '../../platform/printer';
import { BluetoothProvider } from '../../service/bluetooth_provider';
import { SocioService } from '../../service/socio_service';
import { AppBar, AppBarTitle, BackAction } from '../../widgets/app_bar';

/** The latest scan's printers, following each new find; null before a first result. */
function useDispositivos(bt: BluetoothProvider): PrinterDevice[] | null {
  const [lista, setLista] = useState(() => {
    const r = bt.printerManager.scanResults();
    return r && r.length > 0 ? r : null;
  });
  useEffect(
    () =>
      bt.printerManager.onScanResult(() => {
        setLista(bt.printerManager.scanResults());
      }),
    [bt],
  );
  return lista;
}

/** The printer settings: auto-print and the printer this store uses. */
export function ConfiguracionVentaView() {
  const nav = useNavigator();
  const bt = useWatch(BluetoothProvider);
  const socio = useWatch(SocioService);
  const dispositivos = useDispositivos(bt);

  const elegir = (device: PrinterDevice) => {
    bt.conectarImpresora(device);
    socio.macChange(socio.tienda.uid, device.address);
    nav.pop();
  };

  return (
    <View style={styles.page} testID="configuracionVentaView">
      <AppBar>
        <BackAction testID="configuracionBack" onPress={() => nav.pop()} />
        <AppBarTitle title="Configuracion impresora" />
      </AppBar>
      {!socio.hasTienda ? (
        <ActivityIndicator style={styles.carga} color="#000000" testID="configuracionCarga" />
      ) : (
        <View style={styles.body}>
          <View style={styles.caja}>
            <Text style={styles.etiqueta}>Autoimpresion</Text>
            <Switch
              testID="autoImpresion"
              value={socio.tienda.auto_impresion}
              onValueChange={(v) => socio.autoImpresionStatus(socio.tienda.uid, v)}
            />
          </View>
          <View style={styles.divisor} />
          {bt.connected ? (
            <>
              <Text style={styles.titulo}>Impresora conectada</Text>
              <View style={styles.fila} testID="impresoraConectada">
                <MaterialIcons name="print" size={24} color="#000000" />
                <View style={styles.textos}>
                  <Text style={styles.nombre}>{bt.printerDevice?.name ?? ''}</Text>
                  <Text style={styles.direccion}>{bt.printerDevice?.address ?? ''}</Text>
                </View>
                <MaterialIcons name="signal-cellular-alt" size={22} color="#000000" />
              </View>
            </>
          ) : (
            <>
              <Text style={styles.titulo}>Dispositivos disponibles</Text>
              {(dispositivos ?? []).map((d) => (
                <Pressable
                  key={d.address}
                  testID={`dispositivo-${d.address}`}
                  style={styles.fila}
                  onPress={() => elegir(d)}
                >
                  <MaterialIcons name="devices" size={24} color="#000000" />
                  <View style={styles.textos}>
                    <Text style={styles.nombreLista}>{d.name}</Text>
                    <Text style={styles.direccion}>{d.address}</Text>
                  </View>
                </Pressable>
              ))}
            </>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  carga: { marginTop: 40 },
  body: { padding: 16 },
  caja: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'rgba(99,86,229,0.06)',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  etiqueta: { fontSize: 16, color: '#000000' },
  divisor: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginVertical: 16 },
  titulo: { fontSize: 16, fontWeight: '600', marginBottom: 8, color: '#000000' },
  fila: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  textos: { flex: 1, marginLeft: 12 },
  nombre: { color: appTheme.colors.secondary, fontSize: 15 },
  nombreLista: { color: '#000000', fontSize: 15 },
  direccion: { color: '#9E9E9E', fontSize: 13 },
});
