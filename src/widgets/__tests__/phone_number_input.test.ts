import type { CountryCode } from 'libphonenumber-js';

import { buscarPaises, formatearNumero, paises, validarNumero } from '../phone_number_input';

describe('formatearNumero', () => {
  it.each<[string, string, string, CountryCode, string]>([
    ['groups a Mexican number as it is typed', '55 1234 567', '55 1234 5678', 'MX', '55 1234 5678'],
    ['keeps blanks where the country puts them', '', '5512345678', 'MX', '55 1234 5678'],
    ['drops anything but digits', '', '(55) 1234-5678', 'MX', '55 1234 5678'],
    ['writes a US number with blanks only', '', '2133734253', 'US', '213 373 4253'],
    ['groups a Spanish number its own way', '', '612345678', 'ES', '612 34 56 78'],
    ['refuses a digit the country has no room for', '55 1234 5678', '55 1234 56789', 'MX', '55 1234 5678'],
    ['refuses a digit past 12 characters', '11 91234 567', '11 91234 5678', 'BR', '11 91234 567'],
    ['erasing a blank erases the digit before it', '55 1234 5678', '55 12345678', 'MX', '55 1234 567'],
    ['an emptied field stays empty', '5', '', 'MX', ''],
  ])('%s', (_name, previous, next, country, expected) => {
    expect(formatearNumero(previous, next, country)).toBe(expected);
  });
});

describe('validarNumero', () => {
  it.each<[string, CountryCode, string | null]>([
    ['55 1234 5678', 'MX', null],
    ['5512345678', 'MX', null],
    ['', 'MX', 'Numero invalido'],
    ['   ', 'MX', 'Numero invalido'],
    ['55 1234 567', 'MX', 'Numero invalido'],
    // Valid in Mexico, not after a change of country.
    ['55 1234 5678', 'ES', 'Numero invalido'],
    ['213 373 4253', 'US', null],
    ['abc', 'MX', 'Numero invalido'],
  ])('%p in %s → %p', (text, country, expected) => {
    expect(validarNumero(text, country)).toBe(expected);
  });
});

describe('country list', () => {
  it('holds every country with its dial code, by Spanish name', () => {
    const list = paises();
    expect(list.length).toBeGreaterThan(200);
    expect(list.find((p) => p.iso === 'MX')).toEqual({ iso: 'MX', nombre: 'México', dialCode: '+52' });
    expect(list.find((p) => p.iso === 'US')?.nombre).toBe('Estados Unidos');
    const names = list.map((p) => p.nombre);
    expect([...names].sort((a, b) => a.localeCompare(b, 'es'))).toEqual(names);
  });

  it.each([
    ['mexico', ['MX']],
    ['MÉXICO', ['MX']],
    ['+52', ['MX']],
    ['us', ['US']],
    ['alemania', ['DE']],
  ])('a search for %p finds %p', (query, isos) => {
    expect(
      buscarPaises(paises(), query)
        .map((p) => p.iso)
        .filter((iso) => isos.includes(iso)),
    ).toEqual(isos);
  });

  it('an empty search lists them all', () => {
    expect(buscarPaises(paises(), '  ')).toHaveLength(paises().length);
  });
});
