import { Horario } from '../../models/tienda';
import { direccion, tienda } from '../../service/__tests__/storefront_json';
import { formatoHora, textoDistancia, textoEspera, textoFueraDeServicio } from '../textos_tienda';

// One degree of latitude is 111.19 km on the sphere of the distance.
const KM_POR_GRADO = (12742 / 2) * (Math.PI / 180);

describe('the store texts', () => {
  const centro = tienda('t1', 'Tacos Don Chuy', {
    coordenadas: { _id: 'c', latitud: 19.7, longitud: -99.2 },
  });

  it.each<[string, number, number, string]>([
    ['the same place', 19.7, -99.2, '0.00 km'],
    ['half a kilometre north', 19.7 + 0.5 / KM_POR_GRADO, -99.2, '0.50 km'],
    ['3.456 km south', 19.7 - 3.456 / KM_POR_GRADO, -99.2, '3.46 km'],
    [
      'a longitude difference only',
      19.7,
      -99.2 + 1 / (KM_POR_GRADO * Math.cos((19.7 * Math.PI) / 180)),
      '1.00 km',
    ],
  ])('distance to %s', (_name, lat, lng, text) => {
    expect(textoDistancia(centro, direccion('d', 'Casa', false, lat, lng))).toBe(text);
  });

  it.each<[number, string]>([
    [25, '25 min'],
    [0, '0 min'],
    [12.5, '12.5 min'],
  ])('waiting time %s', (minutos, text) => {
    expect(textoEspera({ tiempo_espera: minutos })).toBe(text);
  });

  it.each<[number, number, string]>([
    [0, 5, '12:05 a.m.'],
    [9, 0, '9:00 a.m.'],
    [12, 30, '12:30 p.m.'],
    [17, 4, '5:04 p.m.'],
    [23, 59, '11:59 p.m.'],
  ])('the time %s:%s reads %j', (h, m, text) => {
    expect(formatoHora(new Date(2024, 2, 15, h, m))).toBe(text);
  });

  it('the closed-store note names the store and both times in local time', () => {
    const horario = new Horario({
      apertura: new Date(2024, 2, 15, 9, 0),
      cierre: new Date(2024, 2, 15, 21, 30),
    });
    expect(textoFueraDeServicio({ nombre: 'Café Virreinal', horario })).toBe(
      'Café Virreinal se encuentra fuera de servicio vuelve en su horario de atencion entre 9:00 a.m. y 9:30 p.m.',
    );
  });
});
