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

/** A login token left unused this long is no longer taken. */
export const TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;

/** Login tokens: random, opaque, held in memory only; each expires 30 days after its last use. */
export class Auth {
  private tokens = new Map<string, { userId: string; usedAt: number }>();
  private revokeHooks: ((token: string) => void)[] = [];
  private issued = 0;

  /** A new login token for the user. */
  issue(userId: string): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, { userId, usedAt: Date.now() });
    if (++this.issued % 1000 === 0) this.dropExpired();
    return token;
  }

  /** The token's user; each use keeps it alive 30 more days. */
  userOf(token: string | undefined): string | undefined {
    const entry = token === undefined ? undefined : this.tokens.get(token);
    if (!entry || token === undefined) return undefined;
    const now = Date.now();
    if (now - entry.usedAt > TOKEN_TTL_MS) {
      this.revoke(token);
      return undefined;
    }
    entry.usedAt = now;
    return entry.userId;
  }

  /** The token stops working, and whatever was opened with it (its sockets) is closed. */
  revoke(token: string): void {
    if (!this.tokens.delete(token)) return;
    for (const hook of this.revokeHooks) hook(token);
  }

  onRevoke(hook: (token: string) => void): void {
    this.revokeHooks.push(hook);
  }

  clear(): void {
    this.tokens.clear();
  }

  private dropExpired(): void {
    const now = Date.now();
    for (const [token, entry] of this.tokens) if (now - entry.usedAt > TOKEN_TTL_MS) this.revoke(token);
  }

  /** The signed-in user's id; answers 401 when "x-token" is missing or unknown. */
  requireUser(request: FastifyRequest): string {
    const userId = this.userOf(tokenOf(request));
    if (userId === undefined) throw new HttpError(401, 'Token no válido');
    return userId;
  }
}
