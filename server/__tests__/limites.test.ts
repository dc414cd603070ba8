import { MAX_LINEAS_CESTA } from '../src/peticion';
import { closeAll, start } from './helpers';
import { CLIENTA, MENU_UNO, pueblo } from './pedido_fixtures';

afterEach(closeAll);

// Lines of one catalogue product, told apart by their keys.
const linea = (sku: string, extra: Record<string, unknown> = {}) => ({
  ...MENU_UNO[0],
  cantidad: 1,
  extra: 0,
  sku,
  ...extra,
});

describe("one account's share of the server", () => {
  it('keeps a basket to its most lines, and each line to a few kilobytes', async () => {
    const h = await start({ control: true, fixturesDir: pueblo() });
    const headers = { 'x-token': await h.token(CLIENTA) };
    const agregar = (producto: unknown) =>
      h.call('POST', '/api/usuario/agregarProductoCesta', { producto }, headers);
    const cesta = () => (h.server.state.user(CLIENTA)?.cesta as { productos: unknown[] }).productos;

    for (let i = 0; i < MAX_LINEAS_CESTA; i++) expect((await agregar(linea(`p-${i}`))).status).toBe(200);
    expect((await agregar(linea('una-mas'))).status).toBe(409);
    expect(cesta()).toHaveLength(MAX_LINEAS_CESTA);

    cesta().length = 0;
    expect((await agregar(linea('gorda', { nota: 'x'.repeat(900_000) }))).status).toBe(413);
    expect(cesta()).toEqual([]);
  });
});
