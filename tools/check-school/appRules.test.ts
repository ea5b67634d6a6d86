/**
 * The checker runs outside React Native, so it keeps its own copy of a few
 * rules whose home modules load react-native. These tests run in the app's
 * project and hold each copy to the app's own answers.
 */
import type { Outcome } from '../../src/api/client';
import { unusable } from '../../src/api/reply';
import { type FailurePolicy, settle } from '../../src/api/useLoad';
import { isWebAddress as appIsWebAddress } from '../../src/app/links';
import { navigate } from '../../src/app/navigation';
import { resolveApiUrl } from '../../src/app/settings';
import { showErrorAlert } from '../../src/ui/alert';
import { directNumber } from '../../src/ui/BottomTabBar';
import { isWebAddress, serverAddress } from './addresses';
import { type Ending, reactions } from './reactions';
import { callNumber } from './readers';

jest.mock('../../src/api/index', () => ({ request: jest.fn() }));
jest.mock('../../src/app/navigation', () => ({ navigate: jest.fn() }));
jest.mock('../../src/ui/alert', () => ({ showErrorAlert: jest.fn() }));

const outcomes: Record<Ending, Outcome> = {
  'no reply': { kind: 'failure', failure: { kind: 'unreachable' } },
  refused: { kind: 'reply', reply: { status: 401, message: 'No' } },
  unusable: { kind: 'reply', reply: { status: 200 } },
};

describe("the checker's reactions are settle's", () => {
  const cases = (['records', 'selection', 'information'] as FailurePolicy[]).flatMap((policy) =>
    (Object.keys(outcomes) as Ending[]).map((ending) => [policy, ending] as const),
  );
  it.each(cases)('%s, %s', (policy, ending) => {
    jest.mocked(navigate).mockClear();
    jest.mocked(showErrorAlert).mockClear();
    settle(outcomes[ending], () => unusable, policy);
    const moved = jest.mocked(navigate).mock.calls.map(([route]) => route);
    expect({ alert: jest.mocked(showErrorAlert).mock.calls.length > 0, moveTo: moved[0] ?? null }).toEqual(
      reactions[policy][ending],
    );
  });
});

describe('address rules', () => {
  it.each([
    'https://school.example.org/a.png',
    'http://10.0.0.2/a.png',
    'HTTPS://X.EXAMPLE/b',
    'ftp://x.example/c.png',
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    '/relative/path.png',
    '',
    'not an address',
  ])('isWebAddress(%j) answers as the app does', (address) => {
    expect(isWebAddress(address)).toBe(appIsWebAddress(address));
  });

  it.each([
    'https://school.example.org',
    'https://school.example.org/',
    'https://school.example.org/demo/api1',
    'https://school.example.org/portal/',
    'http://127.0.0.1:8080',
    'http://localhost:8080/demo/api1/',
    'http://[::1]:8080',
    'http://school.example.org',
    'http://192.168.1.10:8080',
    'ftp://school.example.org',
    'https://school.example.org/?x=1',
    'nonsense',
  ])('serverAddress(%j) reaches the same base the app builds, or the same refusal', (raw) => {
    const app = resolveApiUrl(raw, undefined);
    const ours = serverAddress(raw);
    if (app.ok) expect(ours).toEqual({ ok: true, apiUrl: app.apiUrl, cleartext: false });
    else if (ours.ok) {
      // The one address the checker still checks: the app refuses it as not secure.
      expect(ours.cleartext).toBe(true);
      expect(app.problem).toMatch(/not secure/);
    } else expect(ours.ok).toBe(false);
  });
});

describe("the Call button's number", () => {
  it.each([
    [{ status: 200, cms: { direct_number: '0123 456' } }],
    [{ status: 200, cms: { direct_number: 42 } }],
    [{ status: 200, cms: { direct_number: null } }],
    [{ status: 200, cms: {} }],
    [{ status: 200, cms: 'x' }],
    [{ status: 200, cms: [] }],
    [{ status: 200 }],
    [null],
  ])('is read from %j as the tab bar reads it', (reply) => {
    expect(callNumber(reply)).toEqual(directNumber(reply));
  });
});
