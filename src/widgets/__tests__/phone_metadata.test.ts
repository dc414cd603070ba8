import type { CountryCode } from 'libphonenumber-js';

import * as conMin from '../phone_number_input';

// The field uses the library's smaller metadata (the package's default); it must read numbers the way the
// full set does, so the same field is loaded once more over the full set to compare.
let conMax: typeof conMin;
jest.isolateModules(() => {
  jest.doMock('libphonenumber-js', () => jest.requireActual('libphonenumber-js/max'));
  conMax = jest.requireActual('../phone_number_input');
});

/** Numbers as typed, per country: valid ones of several kinds, and wrong ones. */
const NUMEROS: [CountryCode, string[]][] = [
  [
    'MX',
    [
      '5512345678',
      '3312345678',
      '8112345678',
      '9981234567',
      '2221234567',
      '4421234567',
      '1234567890',
      '0512345678',
      '551234567',
    ],
  ],
  ['US', ['2133734253', '2025550123', '9175551234', '1234567890', '213373425']],
  ['CA', ['4165550123', '6045550123']],
  ['GT', ['51234567', '22123456', '1234567']],
  ['CO', ['3001234567', '6011234567', '1234567']],
  ['ES', ['612345678', '912345678', '512345678', '61234567']],
  ['AR', ['91123456789', '1123456789', '3511234567']],
  ['BR', ['11912345678', '1123456789', '01234567']],
  ['DE', ['15123456789', '30123456', '891234567']],
];

/** Where the smaller set's coarser ranges take a number that the full set refuses. */
const MAS_PERMISIVO = ['3511234567'];

describe('the phone field over the smaller metadata', () => {
  it.each(NUMEROS)('formats each keystroke of %s numbers as over the full set', (iso, numeros) => {
    for (const numero of numeros) {
      let min = '';
      let max = '';
      for (let i = 1; i <= numero.length; i++) {
        min = conMin.formatearNumero(min, min + numero[i - 1], iso);
        max = conMax.formatearNumero(max, max + numero[i - 1], iso);
        expect([numero.slice(0, i), min]).toEqual([numero.slice(0, i), max]);
      }
    }
  });

  it.each(NUMEROS)('validates %s numbers as over the full set', (iso, numeros) => {
    const con = (field: typeof conMin) =>
      numeros.filter((n) => !MAS_PERMISIVO.includes(n)).map((n) => [n, field.validarNumero(n, iso)]);
    expect(con(conMin)).toEqual(con(conMax));
  });

  it('takes a number the full set refuses only where its patterns are coarser', () => {
    // An Argentine landline the full set's finer ranges leave out; the SMS request then fails instead.
    expect(conMin.validarNumero('3511234567', 'AR')).toBeNull();
    expect(conMax.validarNumero('3511234567', 'AR')).toBe(conMin.NUMERO_INVALIDO);
  });

  it('lists the same countries with the same dial codes', () => {
    expect(conMin.paises()).toEqual(conMax.paises());
  });
});
