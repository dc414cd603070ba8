import type { RouteOptions } from 'fastify';

import type { RoutePlugin } from '../src/context';
import { defineRoutes } from '../src/context';
import { BYTES_CUERPO, cuerpo, entero, LARGO, libre, texto } from '../src/esquema';
import { routeFamilies } from '../src/routes';
import { closeAll, start } from './helpers';

afterEach(closeAll);

describe('a body schema', () => {
  const eco = defineRoutes(async (app) => {
    const schema = cuerpo(
      { id: texto(LARGO.id), cantidad: entero(1, 99), linea: libre(3) },
      { requeridos: ['id'], bytes: 2048 },
    );
    app.post('/eco', schema, async (request) => request.body);
  });

  it.each<[string, unknown, number, string]>([
    ['a text over its length', { id: 'x'.repeat(LARGO.id + 1) }, 400, '"id" no es válido'],
    ['a number out of range', { id: 'a', cantidad: 100 }, 400, '"cantidad" no es válido'],
    ['a number written as text', { id: 'a', cantidad: '3' }, 400, '"cantidad" no es válido'],
    ['a missing field', { cantidad: 3 }, 400, '"id" es obligatorio'],
    ['a list for an object', [{ id: 'a' }], 400, 'Se esperaba un objeto'],
    [
      'a kept object with too many fields',
      { id: 'a', linea: { a: 1, b: 2, c: 3, d: 4 } },
      400,
      '"linea" no es válido',
    ],
  ])('refuses %s, naming the field and never its value', async (_name, body, status, msg) => {
    const h = await start({ routes: { eco } });
    const r = await h.call('POST', '/api/eco/eco', body);
    expect([r.status, r.json()]).toEqual([status, { ok: false, msg }]);
  });

  it('drops fields it does not name, and takes no body over its bytes', async () => {
    const h = await start({ routes: { eco } });
    const r = await h.call('POST', '/api/eco/eco', { id: 'a', cantidad: 2, relleno: 'z'.repeat(1000) });
    expect([r.status, r.json()]).toEqual([200, { id: 'a', cantidad: 2 }]);
    expect((await h.call('POST', '/api/eco/eco', { id: 'a', relleno: 'z'.repeat(3000) })).status).toBe(413);
  });

  it('answers a request without a token 401 before it reads the body', async () => {
    const h = await start();
    const r = await h.call('POST', '/api/productos/nuevoProducto', { precio: 'no' });
    expect(r.status).toBe(401);
  });
});

/** Every route of every family, as registered. */
async function allRoutes(): Promise<RouteOptions[]> {
  const seen: RouteOptions[] = [];
  const watched: Record<string, RoutePlugin> = {};
  for (const [name, plugin] of Object.entries(routeFamilies)) {
    watched[name] = async (app, opts) => {
      app.addHook('onRoute', (route) => {
        seen.push(route);
      });
      await plugin(app, opts);
    };
  }
  await start({ routes: watched });
  return seen;
}

/** The paths in a schema where a text, list or object has no bound. */
function unbounded(schema: unknown, at = 'body'): string[] {
  if (typeof schema !== 'object' || schema === null) return [];
  const s = schema as Record<string, unknown>;
  const types = ([] as unknown[]).concat(s.type);
  const out: string[] = [];
  if (types.includes('string') && typeof s.maxLength !== 'number') out.push(at);
  if (types.includes('array') && typeof s.maxItems !== 'number') out.push(at);
  if (types.includes('array')) out.push(...unbounded(s.items, `${at}[]`));
  if (types.includes('object') && s.additionalProperties !== false && typeof s.maxProperties !== 'number')
    out.push(at);
  for (const [k, v] of Object.entries((s.properties ?? {}) as Record<string, unknown>))
    out.push(...unbounded(v, `${at}.${k}`));
  return out;
}

describe('every route that takes a body', () => {
  it('bounds its bytes and every text, list and object of its schema', async () => {
    const routes = (await allRoutes()).filter((r) => ([] as string[]).concat(r.method).includes('POST'));
    expect(routes.length).toBeGreaterThan(10);
    const faults = routes.flatMap((r) => {
      const limit = r.bodyLimit;
      const sinLimite = limit === undefined || limit > BYTES_CUERPO ? [`${r.url}: no byte cap`] : [];
      const schema = (r.schema as { body?: unknown } | undefined)?.body;
      const sinEsquema = schema === undefined && (limit ?? Infinity) > 1024 ? [`${r.url}: no schema`] : [];
      return [...sinLimite, ...sinEsquema, ...unbounded(schema).map((p) => `${r.url}: ${p}`)];
    });
    expect(faults).toEqual([]);
  });
});
