import type { NavigatorController } from '../core/navigator';
import type { Abono } from '../models/abono';
import type { PedidoProducto } from '../models/venta_response';
import { PrinterError } from '../platform/printer';
import type { BluetoothProvider } from '../service/bluetooth_provider';
import { aviso } from '../widgets/aviso';
import { mostrarCarga } from './mostrar_carga';
import { testTicket } from './recibo';

export { calcularAbonos, centavosDeTexto, testTicket, type DatosTicket } from './recibo';

const MENSAJES: Record<string, string> = {
  ok: 'Impresion realizada',
  timeout: 'Tiempo de espera agotado',
  noPrinter: 'Impresora no selecciondo',
  emptyTicket: 'Impresora sin papel',
  printInProgress: 'Impresion en progreso',
  scanInProgress: 'Escaneo en progreso',
};

/** The notice of a print's outcome. */
export function mensajeImpresion(error: unknown): string {
  if (error === undefined) return MENSAJES.ok;
  return error instanceof PrinterError ? (MENSAJES[error.code] ?? '') : '';
}

export interface OpcionesImpresion {
  abono?: string;
  entregado?: string;
  liquidado?: boolean;
  newDate?: boolean;
  abonosPrevios?: readonly Abono[];
}

/**
 * Builds the line's receipt and sends it to the chosen printer under a waiting dialog of its own,
 * then tells the outcome in the app-wide notice area.
 */
export async function starPrint(
  bluetooth: BluetoothProvider,
  nav: NavigatorController,
  pedido: PedidoProducto,
  modoVenta: boolean,
  { abono = '0', entregado = '0', liquidado = false, newDate = false, abonosPrevios }: OpcionesImpresion = {},
): Promise<void> {
  const espera = mostrarCarga(nav);
  let error: unknown;
  try {
    const bytes = testTicket({ abono, entregado, liquidado, newDate, pedido, modoVenta, abonosPrevios });
    const address = bluetooth.printerDevice?.address ?? '';
    await bluetooth.printerManager.print(address, bytes);
  } catch (e) {
    error = e ?? new Error('print failed');
  } finally {
    espera.close();
  }
  nav.showNotice(aviso(mensajeImpresion(error)), 3000);
}
