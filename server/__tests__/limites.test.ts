import { MAX_LINEAS_CESTA } from '../src/peticion';
import { ANA, closeAll, start } from './helpers';

afterEach(closeAll);

const linea = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  tienda: 'Pizzas Nono',
  precio: 50,
  cantidad: 1,
  opciones: [],
  ...extra,
});

describe("one account's share of the server", () => {
  it('keeps a basket to its most lines, and each line to a few kilobytes', async () => {
    const h = await start({ control: true });
    const headers = { 'x-token': await h.token(ANA.uid) };
    const agregar = (producto: unknown) =>
      h.call('POST', '/api/usuario/agregarProductoCesta', { producto }, headers);
    const cesta = () => (h.server.state.user(ANA.uid)?.cesta as { productos: unknown[] }).productos;

    for (let i = 0; i < MAX_LINEAS_CESTA; i++) expect((await agregar(linea(`p-${i}`))).status).toBe(200);
    expect((await agregar(linea('una-mas'))).status).toBe(409);
    expect(cesta()).toHaveLength(MAX_LINEAS_CESTA);

    cesta().length = 0;
    expect((await agregar(linea('gorda', { nota: 'x'.repeat(900_000) }))).status).toBe(413);
    expect(cesta()).toEqual([]);
  });
});
