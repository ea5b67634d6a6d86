import { member } from '../../lib/values';

/** The token a successful /login reply carries: its `jwt` when that is a text, else none. */
export function signInToken(reply: unknown): string | undefined {
  const jwt = member(reply, 'jwt');
  return typeof jwt === 'string' ? jwt : undefined;
}
