import fs from 'node:fs';
import path from 'node:path';

import { SignJWT, jwtVerify, errors } from 'jose';

const ISSUER = 'arvelle-demo-school';
const AUDIENCE = 'arvelle-app';
export const KEY_FILE_NAME = 'signing-key';

/**
 * The signing key a demo school of before the register kept beside its database, made on its
 * first run; undefined when the folder holds none. Each school now keeps its own in the register.
 */
export function keptSigningKey(dataDir: string): string | undefined {
  const file = path.join(dataDir, KEY_FILE_NAME);
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8').trim();
  } catch {
    return undefined;
  }
  return text.length >= 32 ? text : undefined;
}

export type TokenCheck = { kind: 'valid'; accountId: number } | { kind: 'expired' } | { kind: 'invalid' };

export class TokenIssuer {
  /** The key made ready for HMAC once, not at every token. */
  private readonly key: Promise<CryptoKey>;

  constructor(
    key: Uint8Array,
    private readonly lifetimeSeconds: number,
    private readonly now: () => number = Date.now,
  ) {
    this.key = crypto.subtle.importKey('raw', new Uint8Array(key), { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
      'verify',
    ]);
  }

  async issue(accountId: number): Promise<string> {
    return new SignJWT({})
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(accountId))
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(Math.floor(this.now() / 1000))
      .setExpirationTime(Math.floor(this.now() / 1000) + this.lifetimeSeconds)
      .sign(await this.key);
  }

  /** Reads the "Authorization" header's value; anything but a sound, unexpired token is refused. */
  async check(header: string | undefined): Promise<TokenCheck> {
    const match = /^Bearer +(\S+)$/i.exec(header?.trim() ?? '');
    const token = match?.[1];
    if (!token || token === 'null' || token === 'undefined') return { kind: 'invalid' };
    try {
      const { payload } = await jwtVerify(token, await this.key, {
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
