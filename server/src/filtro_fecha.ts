import { HttpError } from './auth';

/** The town's time zone: "today" and the days of a range are its calendar days. */
export const ZONA_HORARIA = 'America/Mexico_City';

const diaEnZona = new Intl.DateTimeFormat('en-CA', {
  timeZone: ZONA_HORARIA,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

// Offsets and their changes fall on whole quarters of an hour: an instant's day is that of its quarter's start.
const CUARTO_MS = 15 * 60 * 1000;
const diasPorCuarto = new Map<number, string>();

/** The calendar day of an instant in the town, as "yyyy-MM-dd" (so days compare as texts). */
export function diaLocal(instante: Date): string {
  const ms = instante.getTime();
  if (Number.isNaN(ms)) return diaEnZona.format(instante);
  const cuarto = Math.floor(ms / CUARTO_MS);
  let dia = diasPorCuarto.get(cuarto);
  if (dia === undefined) {
    if (diasPorCuarto.size >= 100_000) diasPorCuarto.clear();
    dia = diaEnZona.format(new Date(cuarto * CUARTO_MS));
    diasPorCuarto.set(cuarto, dia);
  }
  return dia;
}

const RANGO = /^(\d{2})\/(\d{2})\/(\d{4}) - (\d{2})\/(\d{2})\/(\d{4})$/;

/** "dd", "MM", "yyyy" of a real calendar day → "yyyy-MM-dd", else undefined (31/02, 00/01...). */
function diaValido(dd: string, mm: string, yyyy: string): string | undefined {
  const [d, m, y] = [Number(dd), Number(mm), Number(yyyy)];
  const fecha = new Date(Date.UTC(y, m - 1, d));
  if (fecha.getUTCFullYear() !== y || fecha.getUTCMonth() !== m - 1 || fecha.getUTCDate() !== d)
    return undefined;
  return `${yyyy}-${mm}-${dd}`;
}

export interface RangoDias {
  desde: string;
  hasta: string;
}

/**
 * The days a request's "filtro" asks for: "" is today, "dd/MM/yyyy - dd/MM/yyyy" the two days and
 * those between; anything else is a 400.
 */
export function rangoDeFiltro(filtro: unknown, ahora: Date = new Date()): RangoDias {
  if (filtro === '') {
    const hoy = diaLocal(ahora);
    return { desde: hoy, hasta: hoy };
  }
  const m = typeof filtro === 'string' ? RANGO.exec(filtro) : null;
  const desde = m ? diaValido(m[1], m[2], m[3]) : undefined;
  const hasta = m ? diaValido(m[4], m[5], m[6]) : undefined;
  if (desde === undefined || hasta === undefined || desde > hasta) {
    throw new HttpError(400, '"filtro" debe ser "" o "dd/MM/yyyy - dd/MM/yyyy"');
  }
  return { desde, hasta };
}

/** Whether a record's date-time text falls on one of the range's days in the town. */
export function enRango(fecha: unknown, rango: RangoDias): boolean {
  if (typeof fecha !== 'string') return false;
  const ms = Date.parse(fecha);
  if (Number.isNaN(ms)) return false;
  const dia = diaLocal(new Date(ms));
  return dia >= rango.desde && dia <= rango.hasta;
}

/** A filter over records by one of their date-time fields ("createdAt" unless named). */
export function filtroFecha<T extends Record<string, unknown>>(
  filtro: unknown,
  campo = 'createdAt',
  ahora: Date = new Date(),
): (registro: T) => boolean {
  const rango = rangoDeFiltro(filtro, ahora);
  return (registro) => enRango(registro[campo], rango);
}
