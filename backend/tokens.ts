import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { SignJWT, jwtVerify, errors } from 'jose';

const ISSUER = 'arvelle-demo-school';
const AUDIENCE = 'arvelle-app';
export const KEY_FILE_NAME = 'signing-key';

/** The given key, else the one kept beside the database, made on first run. */
export function loadSigningKey(dataDir: string, given?: string): Uint8Array {
  if (given !== undefined) return new TextEncoder().encode(given);
  const file = path.join(dataDir, KEY_FILE_NAME);
  try {
    fs.writeFileSync(file, randomBytes(32).toString('base64url'), {
      flag: 'wx',
      mode: 0o600,
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  // a key kept from before may have been made readable by others
  try {
    fs.chmodSync(file, 0o600);
  } catch {
    // not ours to change: reading it is all that is needed
  }
  const text = fs.readFileSync(file, 'utf8').trim();
  if (text.length < 32)
    throw new Error(`The signing key in ${file} is too short; delete the file to make a new one.`);
  return new TextEncoder().encode(text);
}

export type TokenCheck = { kind: 'valid'; accountId: number } | { kind: 'expired' } | { kind: 'invalid' };

export class TokenIssuer {
  constructor(
    private readonly key: Uint8Array,
    private readonly lifetimeSeconds: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(accountId: number): Promise<string> {
    return new SignJWT({})
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(accountId))
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(Math.floor(this.now() / 1000))
      .setExpirationTime(Math.floor(this.now() / 1000) + this.lifetimeSeconds)
      .sign(this.key);
  }

  /** Reads the "Authorization" header's value; anything but a sound, unexpired token is refused. */
  async check(header: string | undefined): Promise<TokenCheck> {
    const match = /^Bearer +(\S+)$/i.exec(header?.trim() ?? '');
    const token = match?.[1];
    if (!token || token === 'null' || token === 'undefined') return { kind: 'invalid' };
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        requiredClaims: ['sub', 'exp'],
        currentDate: new Date(this.now()),
      });
      const accountId = Number(payload.sub);
      return Number.isSafeInteger(accountId) && accountId > 0
        ? { kind: 'valid', accountId }
        : { kind: 'invalid' };
    } catch (error) {
      return error instanceof errors.JWTExpired ? { kind: 'expired' } : { kind: 'invalid' };
    }
  }
}
