import { resolveApiUrl } from './settings';

describe('the school server address', () => {
  // The page's origin counts only where the configured address is undefined or empty. A trailing
  // slash or an existing /demo/api1 must not be doubled, while another path such as /app is kept
  // in front.
  it.each([
    ['https://school.example.org', undefined, 'https://school.example.org/demo/api1'],
    ['https://school.example.org/', undefined, 'https://school.example.org/demo/api1'],
    ['https://school.example.org/demo/api1/', undefined, 'https://school.example.org/demo/api1'],
    ['https://school.example.org/app', undefined, 'https://school.example.org/app/demo/api1'],
    ['http://127.0.0.1:8080', undefined, 'http://127.0.0.1:8080/demo/api1'],
    ['http://localhost:19006', undefined, 'http://localhost:19006/demo/api1'],
    [undefined, 'http://127.0.0.1:4000', 'http://127.0.0.1:4000/demo/api1'],
    ['', 'https://families.example.org', 'https://families.example.org/demo/api1'],
  ])('%s (page %s) gives %s', (configured, origin, expected) => {
    expect(resolveApiUrl(configured, origin)).toEqual({ ok: true, apiUrl: expected });
  });

  it.each([
    ['a cleartext address outside this machine', 'http://school.example.org', /not secure/],
    ['a cleartext private address', 'http://192.168.1.4:8080', /not secure/],
    ['another scheme', 'ftp://school.example.org', /must start with https/],
    ['no address at all', undefined, /No school server/],
    ['words', 'school server', /not a web address/],
  ])('refuses %s with a clear message', (_, configured, problem) => {
    const result = resolveApiUrl(configured, undefined);
    expect(result.ok).toBe(false);
    // Checking `ok` first narrows the union so that `problem` can be read.
    expect(!result.ok && result.problem).toMatch(problem);
  });

  it.each([
    ['a user and a password', 'https://admin:secret@school.example.org', 'https://school.example.org'],
    ['a user alone', 'https://admin@school.example.org/demo/api1', 'https://school.example.org/demo/api1'],
    ['a password alone', 'https://:secret@school.example.org', 'https://school.example.org'],
    ['a user and a password on this machine', 'http://admin:secret@127.0.0.1:8080', 'http://127.0.0.1:8080'],
    [
      'a user and a password, in the clear',
      'http://admin:secret@school.example.org',
      'http://school.example.org',
    ],
  ])('refuses an address holding %s, naming it without them', (_, configured, shown) => {
    const result = resolveApiUrl(configured, undefined);
    expect(result.ok).toBe(false);
    const problem = !result.ok ? result.problem : '';
    expect(problem).toMatch(/must not hold a user name or password/);
    expect(problem).toContain(`"${shown}"`);
    expect(problem).not.toMatch(/admin|secret/);
  });

  it('never shows a password in the words for an address it cannot read', () => {
    const result = resolveApiUrl('https://admin:secret@', undefined);
    expect(!result.ok && result.problem).toMatch(/not a web address/);
    expect(!result.ok && result.problem).not.toMatch(/admin|secret/);
  });
});
