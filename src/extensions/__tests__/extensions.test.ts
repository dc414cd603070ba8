import { capitalize } from '../extensions';

describe('capitalize', () => {
  it.each([
    ['VISA', 'Visa'],
    ['mastercard', 'Mastercard'],
    ['aMEX', 'Amex'],
    ['a', 'A'],
    ['', ''],
    ['éLITE', 'Élite'],
    ['1ABC', '1abc'],
  ])('%j → %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});
