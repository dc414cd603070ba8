import { TOKEN_TTL_MS } from '../src/auth';
import { ANA, closeAll, start } from './helpers';

afterEach(() => {
  jest.restoreAllMocks();
  return closeAll();
});

const DIA = 24 * 60 * 60 * 1000;

describe('login tokens', () => {
  it('expire 30 days after their last use', async () => {
    const h = await start({ control: true });
    const usado = await h.token(ANA.uid);
    const olvidado = await h.token(ANA.uid);
    const inicio = Date.now();
    const reloj = jest.spyOn(Date, 'now');
    const ordenes = (token: string) => h.call('GET', '/api/usuario/ordenes', undefined, { 'x-token': token });

    reloj.mockReturnValue(inicio + 20 * DIA);
    expect((await ordenes(usado)).status).toBe(200);
    reloj.mockReturnValue(inicio + TOKEN_TTL_MS + DIA);
    expect((await ordenes(usado)).status).toBe(200);
    expect((await ordenes(olvidado)).status).toBe(401);
    reloj.mockReturnValue(inicio + 20 * DIA + TOKEN_TTL_MS + 1);
    expect((await ordenes(usado)).status).toBe(200);
    reloj.mockReturnValue(inicio + 60 * DIA + TOKEN_TTL_MS);
    expect((await ordenes(usado)).status).toBe(401);
  });
});
