/*
 * Pins that the sign-in token is the reply's own `jwt` when that is a text, kept with its spaces
 * and even when empty. A number is not turned into digits, and an inherited `jwt` does not count.
 */
import { signInToken } from './login';

describe('the token of a sign-in reply', () => {
  it.each([
    ['a text jwt, kept as received', { status: 200, jwt: ' tok.en ' }, ' tok.en '],
    ['an empty text jwt', { status: 200, jwt: '' }, ''],
    ['a number jwt', { status: 200, jwt: 123 }, undefined],
    ['no jwt', { status: 200 }, undefined],
    ['a null jwt', { status: 200, jwt: null }, undefined],
    ['a jwt only inherited', Object.create({ jwt: 'tok' }), undefined],
    ['a reply that is not a record', 'jwt', undefined],
  ])('%s', (_, reply, expected) => {
    expect(signInToken(reply)).toBe(expected);
  });
});
