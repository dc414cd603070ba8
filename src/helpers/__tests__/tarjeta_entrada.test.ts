import {
  aplicarMascara,
  CardNumberFormatter,
  contadorLargo,
  limitarLargo,
  soloDigitos,
} from '../entrada_texto';
import { checkBrand, checkBrandExist, checkCvv, checkDate, errorNumero } from '../tarjeta_validacion';

describe('checkBrand', () => {
  it.each<[string, number]>([
    ['400000', 0],
    ['4000000', 1],
    ['4242 4242 4242 4242', 1],
    ['5105105105105100', 2],
    ['2221000000000009', 2],
    ['2230000', 2],
    ['2300000', 2],
    ['2710000', 2],
    ['2720000', 2],
    ['2721000', 0],
    ['2220999', 0],
    ['378282246310005', 3],
    ['6011111111111117', 4],
    ['6500000000000002', 4],
    ['6400000', 0],
    ['9111111111111111', 0],
    ['', 0],
  ])('%s is brand %s', (numero, marca) => {
    expect(checkBrand(numero)).toBe(marca);
    expect(checkBrandExist(numero)).toBe(marca !== 0);
  });
});

describe('the number field', () => {
  it.each<[string, string]>([
    ['4000000', 'Numero incompleto'],
    ['378282246310005', 'Numero incompleto'],
    ['9111 1111 1111 1111', 'Tarjeta no valida'],
    ['4242 4242 4242 4242', ''],
  ])('%s says "%s"', (numero, mensaje) => {
    expect(errorNumero(numero)).toBe(mensaje);
  });

  /** What a field shows after a keystroke: digits only, groups of four, at most 19 characters. */
  const teclear = (antes: string, nuevo: string) => {
    const f = new CardNumberFormatter();
    const digitos = soloDigitos(nuevo);
    const v = f.formatEditUpdate(
      { text: antes, selection: antes.length },
      { text: digitos, selection: digitos.length },
    );
    return limitarLargo(v.text, 19);
  };

  it('groups as it is typed and drops the blank when the last digit goes', () => {
    let shown = '';
    for (const d of '12345') shown = teclear(shown, shown + d);
    expect(shown).toBe('1234 5');
    expect(teclear(shown, shown.slice(0, -1))).toBe('1234');
    expect(teclear('', '')).toBe('');
    const dieciseis = '0000000000000000';
    expect(teclear('', dieciseis)).toBe('0000 0000 0000 0000');
    expect(teclear('', `${dieciseis}12`)).toBe('0000 0000 0000 0000');
    expect(teclear('', '12ab34 5')).toBe('1234 5');
    expect(contadorLargo('1234 5', 19)).toBe('6/19');
  });

  it('leaves a value with the caret at 0 as it came', () => {
    const v = { text: '12345', selection: 0 };
    expect(new CardNumberFormatter().formatEditUpdate({ text: '', selection: 0 }, v)).toBe(v);
  });
});

describe('masks, expiry and code', () => {
  it.each<[string, string, string]>([
    ['00/00', '1226', '12/26'],
    ['00/00', '12/26', '12/26'],
    ['00/00', '12265', '12/26'],
    ['00/00', '12', '12'],
    ['00/00', '1a26', '1'],
    ['000', '1234', '123'],
  ])('mask %s on %s gives %s', (mascara, texto, esperado) => {
    expect(aplicarMascara(mascara, texto)).toBe(esperado);
  });

  it.each<[string, boolean]>([
    ['12/26', true],
    ['1226', true],
    ['13/26', false],
    ['00/26', false],
    ['1/26', false],
  ])('expiry %s: %s', (texto, ok) => {
    expect(checkDate(texto)).toBe(ok);
  });

  it.each<[string, boolean]>([
    ['123', true],
    ['1234', true],
    ['12', false],
    ['12a', false],
  ])('code %s: %s', (texto, ok) => {
    expect(checkCvv(texto)).toBe(ok);
  });
});
