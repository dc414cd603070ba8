import { ANA, closeAll, fixturesDir, start } from './helpers';

afterEach(closeAll);

const lugar = (place_id: string, lat: number, lng: number) => ({
  address_components: [],
  formatted_address: place_id,
  geometry: {
    location: { lat, lng },
    location_type: 'ROOFTOP',
    viewport: { northeast: { lat, lng }, southwest: { lat, lng } },
  },
  place_id,
  types: ['street_address'],
});

const REVERSE = {
  plus_code: { compound_code: 'PQ7G+RH Tepotzotlán', global_code: '76F2PQ7G+RH' },
  results: [lugar('lejos', 19.8, -99.3), lugar('cerca', 19.7146, -99.2236), lugar('medio', 19.72, -99.23)],
  status: 'OK',
};

async function conFixture(files: Record<string, unknown> = { 'geoding_reverse.json': REVERSE }) {
  const h = await start({ control: true, fixturesDir: fixturesDir({ 'usuarios.json': [ANA], ...files }) });
  const token = await h.token(ANA.uid);
  const sugerencia = (body: unknown, t: string = token) =>
    h.call('POST', '/api/google/sugerencia', body, { 'x-token': t });
  return { h, sugerencia };
}

describe('POST /api/google/sugerencia', () => {
  it('answers the reverse-geocoding fixture with the nearest results first', async () => {
    const { sugerencia } = await conFixture();
    const r = await sugerencia({ coordenadas: '19.7146,-99.2236' });
    expect(r.status).toBe(200);
    const body = r.json() as typeof REVERSE;
    expect(body.results.map((x) => x.place_id)).toEqual(['cerca', 'medio', 'lejos']);
    expect(body.plus_code).toEqual(REVERSE.plus_code);
    expect(body.status).toBe('OK');
  });

  it('refuses a request without a valid login token', async () => {
    const { sugerencia } = await conFixture();
    expect((await sugerencia({ coordenadas: '19.7,-99.2' }, 'no-es-token')).status).toBe(401);
  });

  it.each([
    ['no coordinates', {}],
    ['a number instead of text', { coordenadas: 19.7 }],
    ['one number', { coordenadas: '19.7' }],
    ['words', { coordenadas: 'norte,sur' }],
    ['blanks', { coordenadas: '19.7, -99.2' }],
    ['a latitude past the pole', { coordenadas: '91.0,-99.2' }],
  ])('answers 400 for %s', async (_name, body) => {
    const { sugerencia } = await conFixture();
    expect((await sugerencia(body)).status).toBe(400);
  });

  it('answers an empty, readable list when no fixture is loaded', async () => {
    const { sugerencia } = await conFixture({});
    const r = await sugerencia({ coordenadas: '1.0,-0.0' });
    expect(r.status).toBe(200);
    expect(r.json()).toEqual({
      plus_code: { compound_code: '', global_code: '' },
      results: [],
      status: 'ZERO_RESULTS',
    });
  });
});
