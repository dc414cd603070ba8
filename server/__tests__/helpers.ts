import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer, type ServerOptions, type StandIn } from '../src/app';

export const ANA = { uid: 'u-ana', numero_celular: '5512345678', correo: 'ana@example.mx', nombre: 'Ana' };
export const BETO = {
  _id: 'u-beto',
  numero_celular: '5587654321',
  correo: 'beto@example.mx',
  nombre: 'Beto',
};

/** A fixtures folder: `files` maps a relative path to its JSON value (a text is written as is). */
export function fixturesDir(files: Record<string, unknown>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'standin-fixtures-'));
  for (const [name, value] of Object.entries(files)) {
    const file = path.join(dir, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, typeof value === 'string' ? value : JSON.stringify(value));
  }
  return dir;
}

export const twoUsers = () =>
  fixturesDir({
    'usuarios.json': [ANA, BETO],
    'seed/cuentas.json': [{ numero_celular: ANA.numero_celular, contrasena: 'secreta-ana', demo: true }],
  });

export interface Harness {
  server: StandIn;
  url: string;
  /** JSON request to the server; the body is sent as JSON text. */
  call(
    method: string,
    p: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<{ status: number; text: string; json: () => unknown }>;
  token(userId: string): Promise<string>;
}

const open: StandIn[] = [];

export async function start(options: ServerOptions = {}): Promise<Harness> {
  const server = await buildServer({ staticDir: null, fixturesDir: twoUsers(), ...options });
  open.push(server);
  const call: Harness['call'] = async (method, p, body, headers = {}) => {
    const res = await fetch(server.url + p, {
      method,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, text, json: () => JSON.parse(text) };
  };
  return {
    server,
    url: server.url,
    call,
    async token(userId) {
      const r = await call('POST', '/__control/token', { userId });
      if (r.status !== 200) throw new Error(`no token for ${userId}: ${r.status}`);
      return (r.json() as { token: string }).token;
    },
  };
}

export async function closeAll(): Promise<void> {
  await Promise.all(open.splice(0).map((s) => s.close()));
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}
