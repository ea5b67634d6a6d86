/** What can be told about a sign-in token without verifying it: when it expires. */

export type TokenLife =
  | { kind: 'expires'; at: Date }
  | { kind: 'no expiry' }
  | { kind: 'expired'; at: Date }
  | { kind: 'not a JWT' };

/** Reads the payload's `exp` (seconds since 1970) of a JWT; the signature is not looked at. */
export function tokenLife(token: string, now = Date.now()): TokenLife {
  const parts = token.split('.');
  if (parts.length !== 3) return { kind: 'not a JWT' };
  let payload: unknown;
  try {
    payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return { kind: 'not a JWT' };
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return { kind: 'not a JWT' };
  const exp = (payload as Record<string, unknown>).exp;
  if (exp === undefined) return { kind: 'no expiry' };
  if (typeof exp !== 'number' || !Number.isFinite(exp)) return { kind: 'no expiry' };
  const at = new Date(exp * 1000);
  return exp * 1000 <= now ? { kind: 'expired', at } : { kind: 'expires', at };
}

/** A warning about the token's life, or null when it expires in the future. */
export function tokenWarning(token: string, now = Date.now()): string | null {
  const life = tokenLife(token, now);
  switch (life.kind) {
    case 'expires':
      return null;
    case 'no expiry':
      return 'the token (`jwt`) carries no expiry (`exp`): a lost phone keeps its access for ever';
    case 'expired':
      return `the token (\`jwt\`) had already expired when it was given (\`exp\` ${life.at.toISOString()})`;
    case 'not a JWT':
      return 'the token (`jwt`) is not a JWT, so when it expires cannot be told';
  }
}
