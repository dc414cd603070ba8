import { HttpError } from '../src/auth';
import { filtroFecha, rangoDeFiltro } from '../src/filtro_fecha';

// 21:00 on 26 Dec 2026 in the town is already 27 Dec in UTC.
const AHORA = new Date('2026-12-27T03:00:00.000Z');

describe('date-range filter', () => {
  it.each([
    // [filtro, createdAt, included]
    ['', '2026-12-26T06:00:00.000Z', true], // 00:00 today in the town
    ['', '2026-12-27T05:59:59.999Z', true], // 23:59:59.999 today in the town
    ['', '2026-12-26T05:59:59.999Z', false], // yesterday in the town, today in UTC
    ['', '2026-12-27T06:00:00.000Z', false], // tomorrow
    ['01/03/2024 - 05/03/2024', '2024-03-01T06:00:00.000Z', true], // first day, both days included
    ['01/03/2024 - 05/03/2024', '2024-03-06T05:59:59.000Z', true], // last day, late at night
    ['01/03/2024 - 05/03/2024', '2024-03-01T05:59:59.000Z', false], // 29 Feb in the town
    ['01/03/2024 - 05/03/2024', '2024-03-06T06:00:00.000Z', false], // 6 March
    ['05/03/2025 - 05/03/2025', '2025-03-05T18:00:00.000Z', true], // a single day
    ['29/02/2024 - 29/02/2024', '2024-02-29T18:00:00.000Z', true], // a leap day
    ['31/12/2025 - 02/01/2026', '2026-01-01T12:00:00.000Z', true], // across the year's end
    // Summer time until 2022: the day began at 05:00 UTC; the same quarter hour read twice.
    ['01/06/2022 - 01/06/2022', '2022-06-01T05:00:00.000Z', true],
    ['01/06/2022 - 01/06/2022', '2022-06-01T05:14:59.999Z', true],
    ['01/06/2022 - 01/06/2022', '2022-06-01T04:59:59.999Z', false],
    ['01/06/2022 - 01/06/2022', '2022-06-01T04:45:00.000Z', false],
    ['30/10/2022 - 30/10/2022', '2022-10-31T05:59:59.999Z', true], // the day summer time ended
  ])('%j keeps %s: %s', (filtro, createdAt, included) => {
    expect(filtroFecha(filtro, 'createdAt', AHORA)({ createdAt })).toBe(included);
  });

  it('reads the named field and leaves out records without a readable date', () => {
    const hoy = filtroFecha('', 'confirmacion_tiempo', AHORA);
    expect(
      [
        { confirmacion_tiempo: '2026-12-26T18:00:00.000Z' },
        { createdAt: '2026-12-26T18:00:00.000Z' },
        { confirmacion_tiempo: 'ayer' },
        { confirmacion_tiempo: 1766772000000 },
        { confirmacion_tiempo: null },
      ].map(hoy),
    ).toEqual([true, false, false, false, false]);
  });

  it.each([
    ['a missing filter', undefined],
    ['a number', 20240301],
    ['one day alone', '01/03/2024'],
    ['another separator', '01/03/2024-05/03/2024'],
    ['a blank around it', ' 01/03/2024 - 05/03/2024'],
    ['single-digit days', '1/3/2024 - 5/3/2024'],
    ['ISO days', '2024-03-01 - 2024-03-05'],
    ['no such day', '30/02/2024 - 05/03/2024'],
    ['no such month', '01/13/2024 - 05/03/2024'],
    ['not a leap year', '29/02/2023 - 01/03/2023'],
    ['an end before the start', '05/03/2024 - 01/03/2024'],
    ['"Hoy"', 'Hoy'],
  ])('answers 400 to %s', (_name, filtro) => {
    let error: unknown;
    try {
      rangoDeFiltro(filtro, AHORA);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).statusCode).toBe(400);
  });
});
