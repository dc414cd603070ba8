import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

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

/** "scrypt$<salt hex>$<hash hex>", with a fresh random salt. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  if (expected.length !== KEY_LENGTH) return false;
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), KEY_LENGTH);
  return timingSafeEqual(actual, expected);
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
