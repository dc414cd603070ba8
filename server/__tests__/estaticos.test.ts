import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { CACHE_LARGO } from '../src/estaticos';
import { closeAll, fixturesDir, removeDir, start } from './helpers';

afterEach(closeAll);

const SCRIPT = `console.log(${JSON.stringify('ranqo '.repeat(5000))});`;
const ENTRADA = '/_expo/static/js/web/index-5cbd301136c1e985723d1a6b93f5270a.js';
const FUENTE = '/assets/fonts/Quicksand_700Bold.0123456789abcdef0123456789abcdef.ttf';

const exportacion = () =>
  fixturesDir({
    'index.html': '<!doctype html><title>Ranqo</title>',
    [ENTRADA.slice(1)]: SCRIPT,
    [FUENTE.slice(1)]: 'fuente',
    'metadata.json': { version: 0 },
  });

describe('the browser export', () => {
  it.each<[string, string | undefined, (b: Buffer) => Buffer]>([
    ['brotli', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['nothing', undefined, (b) => b],
  ])('goes out as %s to a browser that takes it', async (_name, encoding, descomprimir) => {
    const dir = exportacion();
    try {
      const h = await start({ staticDir: dir });
      const r = await h.server.app.inject({
        url: ENTRADA,
        headers: encoding === undefined ? {} : { 'accept-encoding': `${encoding}, identity` },
      });
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-encoding']).toBe(encoding);
      expect(r.headers['content-type']).toMatch(/javascript/);
      expect(r.headers.vary).toMatch(/accept-encoding/i);
      if (encoding !== undefined) expect(r.rawPayload.length).toBeLessThan(SCRIPT.length / 10);
      expect(descomprimir(r.rawPayload).toString()).toBe(SCRIPT);
    } finally {
      removeDir(dir);
    }
  });

  it.each<[string, string]>([
    [ENTRADA, CACHE_LARGO],
    [FUENTE, CACHE_LARGO],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/drawer/pedidos', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ])('%s is kept with "%s"', async (url, cache) => {
    const dir = exportacion();
    try {
      const h = await start({ staticDir: dir });
      const r = await h.server.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
      expect([r.statusCode, r.headers['cache-control']]).toEqual([200, cache]);
    } finally {
      removeDir(dir);
    }
  });
});
