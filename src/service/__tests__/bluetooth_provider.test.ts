import { printer } from '../../platform/printer';
import { BluetoothProvider } from '../bluetooth_provider';

jest.mock('../../platform/printer', () => ({
  printer: {
    start: jest.fn(),
    adapterState: jest.fn(),
    onAdapterStateChange: jest.fn(),
    requestEnable: jest.fn(),
    scan: jest.fn(),
    stopScan: jest.fn(),
    onScanResult: jest.fn(),
    onScanStop: jest.fn(),
    print: jest.fn(),
  },
}));

describe('BluetoothProvider', () => {
  it('holds the platform printer manager, with no printer and every flag off', () => {
    const provider = new BluetoothProvider();
    expect(provider.printerManager).toBe(printer);
    expect([provider.printerDevice, provider.connected, provider.isEnabled, provider.scanPermission]).toEqual(
      [undefined, false, false, false],
    );
  });

  it('touches neither Bluetooth nor the network when created', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      new BluetoothProvider();
      await new Promise((resolve) => setImmediate(resolve));
      expect(fetchSpy).not.toHaveBeenCalled();
      for (const call of Object.values(printer)) expect(call).not.toHaveBeenCalled();
    } finally {
      fetchSpy.mockRestore();
    }
  });
});

describe('BluetoothProvider changes', () => {
  it('keeps a chosen printer for good and tells each change', () => {
    const provider = new BluetoothProvider();
    let count = 0;
    provider.addListener(() => count++);
    provider.isEnabled = true;
    provider.scanPermission = true;
    provider.conectarImpresora({ name: 'BT-58', address: '00:11' });
    expect([
      provider.isEnabled,
      provider.scanPermission,
      provider.connected,
      provider.printerDevice,
      count,
    ]).toEqual([true, true, true, { name: 'BT-58', address: '00:11' }, 3]);
  });
});
