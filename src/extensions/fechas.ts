import { formatoHora } from '../helpers/textos_tienda';

const DIAS = ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'];
const MESES = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'];
const MESES_LARGOS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

const DIAS_LARGOS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];

const dos = (n: number) => String(n).padStart(2, '0');

/** "5/3/2025" (es-MX "yMd"), in the phone's time zone. */
export function fechaCorta(fecha: Date): string {
  return `${fecha.getDate()}/${fecha.getMonth() + 1}/${fecha.getFullYear()}`;
}

/** "mié, 5/3/2025" (es-MX "yMEd"). */
export function fechaConDia(fecha: Date): string {
  return `${DIAS[fecha.getDay()]}, ${fechaCorta(fecha)}`;
}

/** "mié, 5 mar 2025" (es-MX "yMMMEd"). */
export function fechaConMes(fecha: Date): string {
  return `${DIAS[fecha.getDay()]}, ${fecha.getDate()} ${MESES[fecha.getMonth()]} ${fecha.getFullYear()}`;
}

/** "5/3/2025 4:05 p.m." ("yMd" and "jm"). */
export function fechaHora(fecha: Date): string {
  return `${fechaCorta(fecha)} ${formatoHora(fecha)}`;
}

/** "mié, 5/3/2025 4:05 p.m." ("yMEd" and "jm"). */
export function fechaConDiaHora(fecha: Date): string {
  return `${fechaConDia(fecha)} ${formatoHora(fecha)}`;
}

/** "miércoles, 5 de marzo de 2025 4:05 p.m." (es-MX "yMMMMEEEEd" and "jm"). */
export function fechaLargaHora(fecha: Date): string {
  const dia = `${DIAS_LARGOS[fecha.getDay()]}, ${fecha.getDate()} de ${MESES_LARGOS[fecha.getMonth()]}`;
  return `${dia} de ${fecha.getFullYear()} ${formatoHora(fecha)}`;
}

/** "05/03/2025". */
export function fechaDdMmYyyy(fecha: Date): string {
  return `${dos(fecha.getDate())}/${dos(fecha.getMonth() + 1)}/${fecha.getFullYear()}`;
}

/** The filter of a range of days: "05/03/2025 - 07/03/2025"; one day is a range of that day alone. */
export function textoRango(inicio: Date, fin: Date = inicio): string {
  return `${fechaDdMmYyyy(inicio)} - ${fechaDdMmYyyy(fin)}`;
}

/** "marzo 2025": a month's header. */
export function nombreMes(anio: number, mes: number): string {
  return `${MESES_LARGOS[mes]} ${anio}`;
}

/** The short day names, Sunday first ("EE"). */
export const DIAS_CORTOS = DIAS;
