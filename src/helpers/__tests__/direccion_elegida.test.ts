import { Cesta } from '../../models/cesta';
import { direccion } from '../../service/__tests__/storefront_json';
import { direccionElegida, obtenerFavorito } from '../direccion_elegida';

const cestaCon = (titulo: string) => {
  const cesta = Cesta.vacia();
  cesta.direccion.titulo = titulo;
  return cesta;
};

const CASA = direccion('d1', 'Casa, Centro');
const OFICINA = direccion('d2', 'Oficina, Texcacoa');
const OFICINA_FAV = direccion('d2f', 'Oficina, Texcacoa', true);
const MAMA_FAV = direccion('d3', 'Casa de mamá', true);
const OTRA_FAV = direccion('d4', 'Otra', true);
const OFICINA_2 = direccion('d5', 'Oficina, Texcacoa');

describe('the address-choice rule', () => {
  it.each<[string, string, (typeof CASA)[], string | undefined]>([
    ['an empty basket title and no default: the first address', '', [CASA, OFICINA], 'd1'],
    [
      'an empty basket title: the first default, wherever it stands',
      '',
      [CASA, OFICINA, MAMA_FAV, OTRA_FAV],
      'd3',
    ],
    [
      'a basket title: the address with that title, not the default',
      'Oficina, Texcacoa',
      [MAMA_FAV, OFICINA],
      'd2',
    ],
    [
      'two addresses with the basket title: the first of them',
      'Oficina, Texcacoa',
      [CASA, OFICINA_FAV, OFICINA_2],
      'd2f',
    ],
    ['titles are compared exactly: case and blanks count', 'oficina, texcacoa', [MAMA_FAV, OFICINA], 'd3'],
    [
      'a title that no address has (deleted since): the first address',
      'Casa vieja',
      [OFICINA, MAMA_FAV],
      'd2',
    ],
    ['an empty list: none', 'Casa, Centro', [], undefined],
  ])('%s', (_name, titulo, direcciones, id) => {
    expect(direccionElegida(direcciones, cestaCon(titulo))?._id).toBe(id);
  });

  it('without a basket it takes the default address', () => {
    expect(direccionElegida([CASA, MAMA_FAV], undefined)?._id).toBe('d3');
  });

  it.each<[(typeof CASA)[], number]>([
    [[], -1],
    [[CASA, OFICINA], -1],
    [[CASA, MAMA_FAV, OTRA_FAV], 1],
  ])('obtenerFavorito finds the first default address', (direcciones, index) => {
    expect(obtenerFavorito(direcciones)).toBe(index);
  });
});
