import { fireEvent, screen } from '@testing-library/react-native';

import { fakePrinter } from '../../../../jest/fakes/printer';
import { pasar } from '../../../search/__tests__/montar';
import { printer } from '../../../platform/printer';
import { Tienda } from '../../../models/tienda';
import { tiendaJson } from '../../../service/__tests__/records_json';
import { ConfiguracionVentaView } from '../configuracion_venta_view';
import { montarPos } from './pos_harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ConfiguracionVentaView', () => {
  it('waits for the store, then saves the auto-print flag on the store', async () => {
    const { abrir, socio, enviados } = await montarPos({ tienda: null });
    await abrir(() => <ConfiguracionVentaView />);
    expect(screen.getByTestId('configuracionCarga')).toBeTruthy();
    expect(screen.queryByText('Autoimpresion')).toBeNull();
    socio.tienda = Tienda.fromJson(tiendaJson());
    socio.notifyListeners();
    await pasar(0);
    fireEvent(screen.getByTestId('autoImpresion'), 'valueChange', true);
    await pasar(0);
    expect(screen.getByTestId('autoImpresion').props.value).toBe(true);
    expect(enviados('/tiendas/autoImpresion')).toEqual([{ id: 't-ropa', status: true }]);
  });

  it('lists the latest scan without a printer, and a tap chooses it, saves it and closes', async () => {
    const { abrir, bt, socio, enviados, nav } = await montarPos({ impresora: false });
    fakePrinter.devices = [
      { name: 'Caja', address: 'AA:01' },
      { name: '', address: 'AA:02' },
    ];
    await abrir(() => <ConfiguracionVentaView />);
    expect(screen.getByText('Dispositivos disponibles')).toBeTruthy();
    expect(screen.queryByTestId('dispositivo-AA:01')).toBeNull();
    await printer.scan(3);
    await pasar(0);
    fireEvent.press(screen.getByTestId('dispositivo-AA:02'));
    await pasar(0);
    expect([bt.connected, bt.printerDevice, socio.tienda.mac]).toEqual([
      true,
      { name: '', address: 'AA:02' },
      'AA:02',
    ]);
    expect(enviados('/tiendas/macChangue')).toEqual([{ id: 't-ropa', mac: 'AA:02' }]);
    expect(nav.entries).toHaveLength(1);
  });

  it('shows the connected printer', async () => {
    const { abrir } = await montarPos();
    await abrir(() => <ConfiguracionVentaView />);
    expect(screen.getByText('Impresora conectada')).toBeTruthy();
    expect(screen.getByText('Impresora BT-58')).toBeTruthy();
    expect(screen.getByText('00:11:22:33:44:55')).toBeTruthy();
    expect(screen.queryByText('Dispositivos disponibles')).toBeNull();
  });
});
