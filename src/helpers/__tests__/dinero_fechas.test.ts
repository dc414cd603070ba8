import { fechaConDiaHora, fechaConMes, fechaHora, textoRango } from '../../extensions/fechas';
import { centavos, pesos, textoCentavos } from '../dinero';

describe('money from whole cents', () => {
  it.each([
    [1000 - 256.1 - 50.3, 69360, '$ 693.60'],
    [500 - 128.2 - 70.1, 30170, '$ 301.70'],
    [300 - 100.1, 19990, '$ 199.90'],
    [5.6 * 3, 1680, '$ 16.80'],
    [0, 0, '$ 0.00'],
    [-10, -1000, '$ -10.00'],
    [-0.05, -5, '$ -0.05'],
    [1250.005, 125001, '$ 1250.01'],
  ])('%p is %p cents, %p', (monto, c, texto) => {
    expect(centavos(monto)).toBe(c);
    expect(pesos(monto)).toBe(texto);
  });

  it('groups nothing', () => {
    expect(textoCentavos(123456789)).toBe('1234567.89');
  });
});

describe('dates in es-MX patterns', () => {
  it.each([
    [new Date(2025, 2, 5, 16, 5), '5/3/2025 4:05 p.m.', 'mié, 5/3/2025 4:05 p.m.', 'mié, 5 mar 2025'],
    [new Date(2025, 11, 28, 0, 0), '28/12/2025 12:00 a.m.', 'dom, 28/12/2025 12:00 a.m.', 'dom, 28 dic 2025'],
    [new Date(2026, 8, 1, 12, 30), '1/9/2026 12:30 p.m.', 'mar, 1/9/2026 12:30 p.m.', 'mar, 1 sept 2026'],
  ])('%p', (fecha, corta, conDia, conMes) => {
    expect([fechaHora(fecha), fechaConDiaHora(fecha), fechaConMes(fecha)]).toEqual([corta, conDia, conMes]);
  });

  it('writes a range with both days, one day twice', () => {
    expect(textoRango(new Date(2025, 2, 5))).toBe('05/03/2025 - 05/03/2025');
    expect(textoRango(new Date(2025, 0, 1), new Date(2025, 10, 9))).toBe('01/01/2025 - 09/11/2025');
  });
});
