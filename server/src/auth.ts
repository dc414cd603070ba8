import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

/** An error that the server answers with its status and `{ ok: false, msg }`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

const KEY_LENGTH = 32;

const scryptAsync = (password: string, salt: Buffer) =>
  new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });

const formatHash = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;

/** "scrypt$<salt hex>$<hash hex>", with a fresh random salt. Blocks: for seeding at start only. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return formatHash(salt, scryptSync(password, salt, KEY_LENGTH));
}

/** The same, off the main thread, for requests. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  return formatHash(salt, await scryptAsync(password, salt));
}

function parseHash(stored: string): { salt: Buffer; expected: Buffer } | undefined {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return undefined;
  const expected = Buffer.from(hashHex, 'hex');
  return expected.length === KEY_LENGTH ? { salt: Buffer.from(saltHex, 'hex'), expected } : undefined;
}

export function verifyPassword(password: string, stored: string): boolean {
  const p = parseHash(stored);
  return p !== undefined && timingSafeEqual(scryptSync(password, p.salt, KEY_LENGTH), p.expected);
}

export async function verifyPasswordAsync(password: string, stored: string): Promise<boolean> {
  const p = parseHash(stored);
  return p !== undefined && timingSafeEqual(await scryptAsync(password, p.salt), p.expected);
}

/** The "x-token" header, when it is one non-empty text. */
export function tokenOf(request: FastifyRequest): string | undefined {
  const t = request.headers['x-token'];
  return typeof t === 'string' && t !== '' ? t : undefined;
}

/** Login tokens: random, opaque, held in memory only. */
export class Auth {
  private tokens = new Map<string, string>();

  /** A new login token for the user. */
  issue(userId: string): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, userId);
    return token;
  }

  userOf(token: string | undefined): string | undefined {
    return token === undefined ? undefined : this.tokens.get(token);
  }

  revoke(token: string): void {
    this.tokens.delete(token);
  }

  clear(): void {
    this.tokens.clear();
  }

  /** The signed-in user's id; answers 401 when "x-token" is missing or unknown. */
  requireUser(request: FastifyRequest): string {
    const userId = this.userOf(tokenOf(request));
    if (userId === undefined) throw new HttpError(401, 'Token no válido');
    return userId;
  }
}
