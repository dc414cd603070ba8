import { aliasPuntoVenta } from '../src/peticion';
import { closeAll, fixturesDir, start, type Harness } from './helpers';

afterEach(closeAll);

const ROPA = {
  _id: 't-ropa',
  nombre: 'Boutique',
  productos: 'l-ropa',
  punto_venta: 'caja-ropa',
  tienda_ropa: true,
};
const PAN = { uid: 't-pan', nombre: 'Panadería', productos: 'l-pan', punto_venta: 'caja-pan' };

async function town(): Promise<Harness> {
  return start({
    control: true,
    fixturesDir: fixturesDir({
      'usuarios.json': [
        { uid: 'u-ana', nombre: 'Ana' },
        { uid: 'u-marta', nombre: 'Marta', socio: true, negocios: [ROPA] },
        { uid: 'u-pedro', nombre: 'Pedro', socio: true, negocios: [PAN] },
      ],
      'tienda_response.json': { ok: true, tiendas: [ROPA, PAN] },
      'lista_productos/l-ropa.json': {
        ok: true,
        productos: [{ titulo: 'Ropa', productos: [{ _id: 'r1' }] }],
      },
      'lista_productos/l-pan.json': { ok: true, productos: [{ titulo: 'Pan', productos: [] }] },
    }),
  });
}

/** Every point-of-sale token in a reply, by store id. */
function tokens(reply: unknown, out: Record<string, unknown> = {}): Record<string, unknown> {
  if (Array.isArray(reply)) reply.forEach((v) => tokens(v, out));
  else if (typeof reply === 'object' && reply !== null) {
    const r = reply as Record<string, unknown>;
    if ('punto_venta' in r) out[String(r.uid ?? r._id)] = r.punto_venta;
    Object.values(r).forEach((v) => tokens(v, out));
  }
  return out;
}

describe("a store's point-of-sale token", () => {
  it.each<[string, string, unknown]>([
    ['GET', '/tiendas/construirPantallaPrincipalTiendas', undefined],
    ['GET', '/tiendas/verTodoTiendas', undefined],
    ['POST', '/tiendas/busqueda', { busqueda: 'e' }],
    ['POST', '/tiendas/obtenerProductosCategoria', { filtro: 'Ropa' }],
  ])('%s %s shows it to the store owner only', async (method, p, body) => {
    const h = await town();
    const as = async (userId: string) =>
      tokens((await h.call(method, `/api${p}`, body, { 'x-token': await h.token(userId) })).json());
    const marta = await as('u-marta');
    expect(marta['t-ropa']).toBe('caja-ropa');
    expect(marta['t-pan'] ?? aliasPuntoVenta('caja-pan')).toBe(aliasPuntoVenta('caja-pan'));
    const ana = await as('u-ana');
    expect(JSON.stringify(ana)).not.toMatch(/caja-/);
    expect(ana['t-ropa']).toBe(aliasPuntoVenta('caja-ropa'));
    // The records keep it.
    expect(
      (h.server.state.record('tienda_response')?.tiendas as { punto_venta: string }[])[1].punto_venta,
    ).toBe('caja-pan');
  });

  it("is in its public form in another's store asked by id, and the owner's own device still finds its store", async () => {
    const h = await town();
    const marta = { 'x-token': await h.token('u-marta') };
    const ajena = await h.call('POST', '/api/tiendas/obtenerTienda', { tienda: 't-pan' }, marta);
    expect(ajena.json()).toMatchObject({ nombre: 'Panadería', punto_venta: aliasPuntoVenta('caja-pan') });
    const propia = await h.call('POST', '/api/tiendas/obtenerTienda', { token: 'caja-ropa' }, marta);
    expect(propia.json()).toMatchObject({ nombre: 'Boutique', punto_venta: 'caja-ropa' });
  });
});
