// The receipt's layout, as bytes: no platform service, so it runs anywhere.
import { fechaHora } from '../extensions/fechas';
import type { Abono } from '../models/abono';
import type { PedidoProducto } from '../models/venta_response';
import { pagadoCentavos } from './apartado';
import { centavos, textoCentavos } from './dinero';
import { EscPos, PERFIL_58MM, type PerfilImpresora } from './esc_pos';
import { leerMoneda } from './formato_moneda';
import { primerNombre } from './nombres';
import { elecciones } from './opciones';

/** What was paid on a lay-away: the sum of its instalments. */
export function calcularAbonos({ abonos }: { abonos: readonly Abono[] }): number {
  return abonos.reduce((sum, a) => sum + a.cantidad, 0);
}

/** A typed amount ("$ 1,250.50") in whole cents; what does not read as an amount is 0. */
export function centavosDeTexto(texto: string): number {
  return leerMoneda(texto) ?? 0;
}

const dinero = (c: number) => `$ ${textoCentavos(c)}`;

export interface DatosTicket {
  /** The amount paid now. */
  abono: string;
  /** The amount received from the customer. */
  entregado: string;
  liquidado: boolean;
  /** Print the current time instead of the line's creation time. */
  newDate: boolean;
  pedido: PedidoProducto;
  modoVenta: boolean;
  /** The instalments made before this payment; the line's own when left out. */
  abonosPrevios?: readonly Abono[];
  perfil?: PerfilImpresora;
  ahora?: () => Date;
}

/** The ESC/POS bytes of one receipt. */
export function testTicket({
  abono,
  entregado,
  liquidado,
  newDate,
  pedido,
  modoVenta,
  abonosPrevios = pedido.abonos,
  perfil = PERFIL_58MM,
  ahora = () => new Date(),
}: DatosTicket): Uint8Array {
  const t = new EscPos(perfil);
  const nombre = primerNombre(pedido.usuario.nombre);
  const total = pedido.total * 100;
  const pagoAhora = centavosDeTexto(abono);
  const recibido = centavosDeTexto(entregado);

  t.feed(1).fuenteA().feed(1);
  t.linea(pedido.tienda, { alineacion: 'centro', tamano: 2, vacias: 1 });
  t.linea(pedido.direccion_negocio.titulo, { alineacion: 'centro' });
  t.regla('-');
  if (!modoVenta) {
    t.fila([
      { ancho: 3, texto: 'Cliente', invertido: true },
      { ancho: 9, texto: nombre, invertido: true, alineacion: 'derecha' },
    ]);
    t.regla('-');
  }
  t.fila([
    { ancho: 9, texto: 'Producto' },
    { ancho: 3, texto: 'Total', alineacion: 'derecha' },
  ]);
  t.vacia();
  for (const p of pedido.productos) {
    t.fila([
      { ancho: 8, texto: `${p.cantidad} x ${p.nombre}` },
      { ancho: 4, texto: dinero(centavos(p.precio) * p.cantidad), alineacion: 'derecha' },
    ]);
    for (const e of elecciones(p.opciones)) {
      t.fila([
        { ancho: 2, texto: '' },
        { ancho: 7, texto: `- ${e.tipo}` },
        { ancho: 3, texto: e.cobrado ? dinero(e.precio * 100 * p.cantidad) : '', alineacion: 'derecha' },
      ]);
    }
  }
  t.regla('=');
  t.fila([
    { ancho: 6, texto: 'TOTAL', tamano: 2 },
    { ancho: 6, texto: dinero(total), tamano: 2, alineacion: 'derecha' },
  ]);
  const par = (etiqueta: string, c: number) =>
    t.fila([
      { ancho: 6, texto: etiqueta },
      { ancho: 6, texto: dinero(c), alineacion: 'derecha' },
    ]);
  par('EFECTIVO', recibido);
  par('CAMBIO', recibido - pagoAhora);
  t.regla('=', { vacias: 1 });
  if (!liquidado) {
    const previos = pagadoCentavos(abonosPrevios);
    par('SALDO INICIAL', total);
    par('SALDO ANTERIOR', previos <= 0 ? total : total - previos);
    par('ABONO', pagoAhora);
    par('SALDO ACTUAL', total - previos - pagoAhora);
    t.regla('=', { vacias: 1 });
  }
  t.linea(fechaHora(newDate ? ahora() : pedido.createdAt), { alineacion: 'centro' });
  if (modoVenta) {
    t.linea('Cambios y apartados maximo 15 dias despues de la compra.', {
      alineacion: 'centro',
      tamano: 6,
      vacias: 1,
    });
  } else {
    t.linea(`${nombre}, gracias por tu pedido en Bodega Ulmar <3`, { alineacion: 'centro', vacias: 1 });
  }
  t.qr(modoVenta ? pedido.id_venta : pedido._id);
  t.feed(0).beep(3, 9).corte();
  return t.resultado();
}
