import { ChangeNotifier } from '../core/change_notifier';
import { printer, type PrinterDevice } from '../platform/printer';

/** The receipt printer: the chosen printer and the Bluetooth state, for the life of the app. */
export class BluetoothProvider extends ChangeNotifier {
  /** The printer chosen or found again; unset until then. */
  printerDevice: PrinterDevice | undefined;
  /** Scans, keeps the selected printer and prints bytes. */
  readonly printerManager = printer;
  scanPermission = false;
  /** A printer has been chosen or found again; receipts are printed only then. */
  connected = false;
  /** The adapter was found on (or switched on) at the last check. */
  isEnabled = false;
}
