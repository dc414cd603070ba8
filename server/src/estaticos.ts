import { readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

// The browser export as the stand-in serves it: compressed (brotli or gzip, written beside each file once),
// kept a year by the browser under a hashed name, asked again each time for the rest (index.html).

const COMPRIMIBLE = /\.(js|css|html|json|svg|ttf|otf|map|txt|ico)$/;
/** "entry-<32 hex>.js", "Font.<32 hex>.ttf": the name changes with the content. */
const CON_HASH = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

export const CACHE_LARGO = 'public, max-age=31536000, immutable';
export const SIN_CACHE = 'no-cache';

function archivos(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? archivos(p) : [p];
  });
}

/** Writes "<file>.br" and "<file>.gz" beside each compressible file that lacks a fresh one. */
export function precomprimir(dir: string): void {
  for (const file of archivos(dir)) {
    if (!COMPRIMIBLE.test(file)) continue;
    const mtime = statSync(file).mtimeMs;
    let data: Buffer | undefined;
    for (const [ext, comprimir] of [
      ['.br', (b: Buffer) => brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })],
      ['.gz', (b: Buffer) => gzipSync(b, { level: 9 })],
    ] as const) {
      const destino = file + ext;
      try {
        if (statSync(destino).mtimeMs >= mtime) continue;
      } catch {
        // not written yet
      }
      data ??= readFileSync(file);
      // Beside it first, then renamed: another server starting on the same export never reads half a file.
      const temporal = `${destino}.${process.pid}.tmp`;
      writeFileSync(temporal, comprimir(data));
      renameSync(temporal, destino);
    }
  }
}

/** The file's caching, whichever of its forms (".br", ".gz") goes out. */
export function cacheControlDe(archivo: string): string {
  return CON_HASH.test(path.basename(archivo).replace(/\.(br|gz)$/, '')) ? CACHE_LARGO : SIN_CACHE;
}

/** Serves the export at "/"; `index.html` goes out with no-cache, also as the app's fallback page. */
export async function servirEstaticos(app: FastifyInstance, dir: string): Promise<void> {
  precomprimir(dir);
  await app.register(fastifyStatic, {
    root: path.resolve(dir),
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, archivo: string) => {
      reply.header('cache-control', cacheControlDe(archivo));
    },
  });
}
