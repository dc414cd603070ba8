import { ChangeNotifier } from '../core/change_notifier';
import { printer, type PrinterDevice } from '../platform/printer';

/** The receipt printer: the chosen printer and the Bluetooth state, for the life of the app. */
export class BluetoothProvider extends ChangeNotifier {
  /** The printer chosen or found again; unset until then. */
  printerDevice: PrinterDevice | undefined;
  /** Scans, keeps the selected printer and prints bytes. */
  readonly printerManager = printer;
  /** A printer has been chosen or found again; receipts are printed only then. Never set back. */
  connected = false;
  private _scanPermission = false;
  private _isEnabled = false;

  get scanPermission(): boolean {
    return this._scanPermission;
  }

  set scanPermission(value: boolean) {
    this._scanPermission = value;
    this.notifyListeners();
  }

  /** The adapter was found on (or switched on) at the last check. */
  get isEnabled(): boolean {
    return this._isEnabled;
  }

  set isEnabled(value: boolean) {
    this._isEnabled = value;
    this.notifyListeners();
  }

  conectarImpresora(device: PrinterDevice): void {
    this.connected = true;
    this.printerDevice = device;
    this.notifyListeners();
  }
}
