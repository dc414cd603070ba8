import { NoTokenError, RestClient } from '../rest_client';

function client(token: string | null) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fakeFetch = jest.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return new Response('{"ok":true}', { status: 201 });
  }) as unknown as typeof fetch;
  const rest = new RestClient({
    baseUrl: () => 'https://api.example/api',
    getToken: async () => {
      if (token === null) throw new NoTokenError();
      return token;
    },
    versionLabel: '1.0.6 beta',
    fetch: fakeFetch,
  });
  return { rest, calls };
}

describe('RestClient', () => {
  it.each([
    ['no token', {}, { 'Content-Type': 'application/json' }],
    ['stored token', { token: true }, { 'Content-Type': 'application/json', 'x-token': 'tok' }],
    ['given token', { token: '' }, { 'Content-Type': 'application/json', 'x-token': '' }],
    [
      'renewal headers',
      { token: 'tok2', firebaseToken: 'fb' },
      { 'Content-Type': 'application/json', 'x-token': 'tok2', 'x-token-firebase': 'fb' },
    ],
    [
      'version',
      { token: true, version: true },
      { 'Content-Type': 'application/json', 'x-token': 'tok', 'x-version': '1.0.6 beta' },
    ],
  ])('sends the headers for %s', async (_name, options, headers) => {
    const { rest, calls } = client('tok');
    const reply = await rest.get('/x', options);
    expect(calls[0].init.headers).toEqual(headers);
    expect(reply).toEqual({ status: 201, body: '{"ok":true}' });
  });

  it('joins base and path, sends POST bodies as JSON and GET without a body', async () => {
    const { rest, calls } = client('tok');
    await rest.post('/tiendas/obtenerProductosTienda', { id: 'p1' }, { token: true });
    await rest.post('/stripe/obtenerTarjetas', undefined, { token: true });
    await rest.get('/usuario/ordenes', { token: true });
    expect(calls.map((c) => [c.url, c.init.method, c.init.body])).toEqual([
      ['https://api.example/api/tiendas/obtenerProductosTienda', 'POST', '{"id":"p1"}'],
      ['https://api.example/api/stripe/obtenerTarjetas', 'POST', undefined],
      ['https://api.example/api/usuario/ordenes', 'GET', undefined],
    ]);
  });

  it('fails before sending when the token is needed and none is stored', async () => {
    const { rest, calls } = client(null);
    await expect(rest.get('/usuario/ordenes', { token: true })).rejects.toBeInstanceOf(NoTokenError);
    expect(calls).toHaveLength(0);
    await rest.post('/autentificacion/iniciarUsuario', { correo: 'a' });
    expect(calls).toHaveLength(1);
  });
});
