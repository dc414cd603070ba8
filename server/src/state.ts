import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { hashPassword } from './auth';

export type Json = Record<string, unknown>;

/** What GET /api/autentificacion/revisarEstado answers. */
export interface SystemState {
  mantenimiento: boolean;
  restringido: boolean;
  disponible: boolean;
  version: string;
  cerrada: boolean;
}

export const DEFAULT_SYSTEM_STATE: SystemState = {
  mantenimiento: false,
  restringido: false,
  disponible: true,
  version: 'true',
  cerrada: false,
};

export const DEFAULT_FIXTURES_DIR = path.resolve(__dirname, '..', 'fixtures');

/**
 * A seeded account (`fixtures/seed/cuentas.json`: items with "uid", "numero_celular" or "correo" naming a
 * user of usuarios.json, "contrasena", and "demo" for the number that the demo shows).
 */
export interface Credential {
  userId: string;
  numero: string;
  correo: string;
  passwordHash: string | null;
  demo: boolean;
}

type Warn = (line: string) => void;

function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A JSON.parse reviver that drops "__proto__" keys. */
export function dropProto(key: string, value: unknown): unknown {
  return key === '__proto__' ? undefined : value;
}

function readJsonFile(file: string, warn: Warn): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'), dropProto);
  } catch (e) {
    warn(`[fixtures] skipped ${path.basename(file)}: ${(e as Error).message}`);
    return undefined;
  }
}

function jsonFilesIn(dir: string): string[] {
  try {
    return readdirSync(dir)
      .filter((f) => f.endsWith('.json'))
      .sort();
  } catch {
    return [];
  }
}

function subfolders(dir: string): string[] {
  try {
    return readdirSync(dir)
      .filter((f) => statSync(path.join(dir, f)).isDirectory())
      .sort();
  } catch {
    return [];
  }
}

function loadFolder(dir: string, warn: Warn): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const file of jsonFilesIn(dir)) {
    const value = readJsonFile(path.join(dir, file), warn);
    if (value !== undefined) out.set(file.slice(0, -'.json'.length), value);
  }
  return out;
}

/** A user's id as the records spell it: "uid", else "_id". */
export function userIdOf(user: Json): string | undefined {
  const id = user.uid ?? user._id;
  return typeof id === 'string' ? id : undefined;
}

/**
 * The stand-in's data, in memory. Fixtures are read from disk at creation and at each reset; what the
 * routes change lives here until the next reset.
 */
export class State {
  system: SystemState = { ...DEFAULT_SYSTEM_STATE };
  private top = new Map<string, unknown>();
  private folders = new Map<string, Map<string, unknown>>();
  private seedData = new Map<string, unknown>();
  private bags = new Map<string, unknown>();
  private resetHooks: (() => void)[] = [];
  private hashCache = new Map<string, string>();
  credentials: Credential[] = [];

  constructor(
    readonly fixturesDir: string = DEFAULT_FIXTURES_DIR,
    private readonly warn: Warn = (line) => console.warn(line),
  ) {
    this.reset();
  }

  /** Reloads every fixture and forgets everything the run changed. */
  reset(): void {
    this.system = { ...DEFAULT_SYSTEM_STATE };
    this.top = loadFolder(this.fixturesDir, this.warn);
    this.folders = new Map();
    for (const name of subfolders(this.fixturesDir)) {
      if (name !== 'seed') this.folders.set(name, loadFolder(path.join(this.fixturesDir, name), this.warn));
    }
    this.seedData = loadFolder(path.join(this.fixturesDir, 'seed'), this.warn);
    this.bags.clear();
    this.credentials = this.loadCredentials();
    for (const hook of this.resetHooks) hook();
  }

  /** Runs after every reset (tokens, queues and the like live outside the fixtures). */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  /** `fixtures/<name>.json`, as loaded (and changed since the last reset). */
  fixture(name: string): unknown {
    return this.top.get(name);
  }

  /** `fixtures/<name>.json` when it holds an object. */
  record(name: string): Json | undefined {
    const v = this.top.get(name);
    return isRecord(v) ? v : undefined;
  }

  /** `fixtures/<name>.json` when it holds a list: its object items. */
  records(name: string): Json[] {
    const v = this.top.get(name);
    return Array.isArray(v) ? v.filter(isRecord) : [];
  }

  /** Replaces `fixtures/<name>.json` until the next reset. */
  setFixture(name: string, value: unknown): void {
    this.top.set(name, value);
  }

  /** `fixtures/<folder>/<key>.json`. */
  keyed(folder: string, key: string): unknown {
    return this.folders.get(folder)?.get(key);
  }

  /** The keys of `fixtures/<folder>/`. */
  keys(folder: string): string[] {
    return [...(this.folders.get(folder)?.keys() ?? [])];
  }

  setKeyed(folder: string, key: string, value: unknown): void {
    let f = this.folders.get(folder);
    if (!f) {
      f = new Map();
      this.folders.set(folder, f);
    }
    f.set(key, value);
  }

  /** `fixtures/seed/<name>.json`. */
  seed(name: string): unknown {
    return this.seedData.get(name);
  }

  /** Mutable data of one route family, created by `init` and dropped at reset. */
  bag<T>(name: string, init: () => T): T {
    if (!this.bags.has(name)) this.bags.set(name, init());
    return this.bags.get(name) as T;
  }

  users(): Json[] {
    return this.records('usuarios');
  }

  user(id: string): Json | undefined {
    return this.users().find((u) => userIdOf(u) === id);
  }

  /** The user with this phone number; spaces and a leading dial code are ignored. */
  userByPhone(numero: string): Json | undefined {
    const n = normalizePhone(numero);
    return this.users().find(
      (u) => typeof u.numero_celular === 'string' && normalizePhone(u.numero_celular) === n,
    );
  }

  userByEmail(correo: string): Json | undefined {
    const c = correo.trim().toLowerCase();
    return this.users().find((u) => typeof u.correo === 'string' && u.correo.toLowerCase() === c);
  }

  credentialOf(userId: string): Credential | undefined {
    return this.credentials.find((c) => c.userId === userId);
  }

  /** The phone number to show for a demo sign-in. */
  demoPhone(): string | undefined {
    return (this.credentials.find((c) => c.demo) ?? this.credentials[0])?.numero;
  }

  private loadCredentials(): Credential[] {
    const cuentas = this.seedData.get('cuentas');
    if (!Array.isArray(cuentas)) return [];
    const out: Credential[] = [];
    for (const c of cuentas.filter(isRecord)) {
      const user =
        (typeof c.uid === 'string' && this.user(c.uid)) ||
        (typeof c.numero_celular === 'string' && this.userByPhone(c.numero_celular)) ||
        (typeof c.correo === 'string' && this.userByEmail(c.correo)) ||
        undefined;
      const userId = user && userIdOf(user);
      if (!user || !userId) continue;
      const password = typeof c.contrasena === 'string' ? c.contrasena : null;
      out.push({
        userId,
        numero: String(user.numero_celular ?? ''),
        correo: String(user.correo ?? ''),
        passwordHash: password === null ? null : this.cachedHash(userId, password),
        demo: c.demo === true,
      });
    }
    return out;
  }

  // Hashing is slow on purpose; a reset reuses the hash of an unchanged seed password.
  private cachedHash(userId: string, password: string): string {
    const key = `${userId}\u0000${password}`;
    let h = this.hashCache.get(key);
    if (!h) {
      h = hashPassword(password);
      this.hashCache.set(key, h);
    }
    return h;
  }
}

/** Digits only, without Mexico's dial code: "+52 55 1234 5678" → "5512345678". */
export function normalizePhone(numero: string): string {
  const digits = numero.replace(/\D/g, '');
  return digits.length > 10 && digits.startsWith('52') ? digits.slice(2) : digits;
}
