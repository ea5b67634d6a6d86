import { Platform } from 'react-native';

import { request } from './index';

/**
 * Declared for the type checker only; the test run must supply it as a global.
 */
declare const projectPhone: 'ios' | 'android';

/**
 * Builds a new Response per call, since a body can be read only once.
 */
const reply = () => Promise.resolve(new Response('{"status":200,"message":"ok","jwt":"t"}', { status: 200 }));

describe('cookies on the phone', () => {
  let sent: jest.Mock;
  beforeEach(() => {
    // A new mock for each test keeps `calls[0]` that test's own request.
    sent = jest.fn(reply);
    global.fetch = sent as unknown as typeof fetch;
  });

  it('runs as the phone of its preset', () => {
    expect(Platform.OS).toBe(projectPhone);
  });

  it('the sign-in asks the platform to send and keep cookies; the wire form is as before', async () => {
    await request('login', { mobile: '9876543210', password: 'arvelle123' });
    expect(sent).toHaveBeenCalledTimes(1);
    const [url, init] = sent.mock.calls[0] as [string, RequestInit];
    expect(url).toMatch(/\/login$/);
    // The body is compared as text, so `mobile` must stay ahead of `password`.
    expect(init).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"mobile":"9876543210","password":"arvelle123"}',
      credentials: 'include',
    });
  });

  it.each(['contactus', 'aboutus', 'gallerycats'] as const)(
    '/%s asks nothing of the cookie store',
    async (name) => {
      await request(name);
      const [, init] = sent.mock.calls[0] as [string, RequestInit];
      expect(init.credentials).toBeUndefined();
    },
  );
});
