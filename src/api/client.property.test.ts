import * as fc from 'fast-check';

import { RUNS, anyMember, tooDeepForJsonText } from '../test/replies';

import { createClient, wireBody } from './client';
import { type EndpointName, endpoints } from './endpoints';

/**
 * Names come from the endpoint table, so an endpoint added there is covered without a change here.
 */
const names = Object.keys(endpoints) as EndpointName[];
const bodyMember = fc.oneof(anyMember, fc.constant(tooDeepForJsonText));

describe('wireBody property', () => {
  it(`writes any body values, received ones included, without throwing (${RUNS} cases)`, () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...names),
        fc.dictionary(
          fc.constantFrom('sid', 'cat_id', 'mobile', 'password', 'subject', 'message', 'x'),
          bodyMember,
        ),
        (name, body) => {
          const text = wireBody(name, body);
          const listed = endpoints[name].body as readonly string[];
          // An endpoint that lists no members gets no body at all, whatever was passed in.
          if (listed.length === 0) {
            expect(text).toBeUndefined();
            return;
          }
          const sent = JSON.parse(text ?? 'null') as Record<string, unknown>;
          // No endpoint lists `x`, so `attendance` given `sid` and `x` may write `sid` at most.
          expect(Object.keys(sent).every((key) => listed.includes(key))).toBe(true);
        },
      ),
      { numRuns: RUNS },
    );
  });

  it('leaves out a member JSON text cannot carry, so the request still goes out', async () => {
    const fetch = jest.fn(async () => new Response('{"status":400,"message":"Please choose an album."}'));
    const request = createClient({
      apiUrl: () => 'http://127.0.0.1',
      readToken: async () => ({ ok: true, value: 't' }),
      fetch,
    });
    const outcome = await request('gallery', { cat_id: tooDeepForJsonText });
    expect(outcome).toEqual({ kind: 'reply', reply: { status: 400, message: 'Please choose an album.' } });
    // `gallery` lists a member, so dropping `cat_id` leaves an empty object, not a missing body.
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1/gallery', expect.objectContaining({ body: '{}' }));
  });
});
