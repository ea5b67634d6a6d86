/**
 * The checker reads the app's own tables and conversions; these tests run in
 * the app's project and hold the screens' real behaviour to those tables.
 */
import type { Outcome } from '../../src/api/client';
import { unusable } from '../../src/api/reply';
import { navigate } from '../../src/lib/navigation';
import { resolveApiUrl } from '../../src/lib/settings';
import { type FailurePolicy, settle } from '../../src/load/useEndpoint';
import { showErrorAlert } from '../../src/ui/alert';

import { serverAddress } from './addresses';
import { type Ending, reactionTo } from './reactions';

// babel-jest hoists jest.mock calls above the imports, so `settle` runs against these stubs and a
// case can count alerts and moves without a screen.
jest.mock('../../src/api/index', () => ({ request: jest.fn() }));
jest.mock('../../src/lib/navigation', () => ({ navigate: jest.fn() }));
jest.mock('../../src/ui/alert', () => ({ showErrorAlert: jest.fn() }));

/**
 * Typing the table by `Ending` makes the compiler ask for a sample outcome whenever an ending is
 * added.
 */
const outcomes: Record<Ending, Outcome> = {
  'no reply': { kind: 'failure', failure: { kind: 'unreachable' } },
  refused: { kind: 'reply', reply: { status: 401, message: 'No' } },
  unusable: { kind: 'reply', reply: { status: 200 } },
};

describe('the screens react as the policy table says', () => {
  // Every policy is paired with every ending, 3 × 3 = 9 cases. The policy list is written out and
  // cast, so a new policy has to be added here by hand.
  const cases = (['records', 'selection', 'information'] as FailurePolicy[]).flatMap((policy) =>
    (Object.keys(outcomes) as Ending[]).map((ending) => [policy, ending] as const),
  );
  it.each(cases)('%s, %s', (policy, ending) => {
    // The stubs are shared by all cases; without clearing them, an alert or move from an earlier
    // case would count for this one.
    jest.mocked(navigate).mockClear();
    jest.mocked(showErrorAlert).mockClear();
    // The reader returns `unusable` whatever it is given, which is what turns the status 200
    // outcome into the unusable ending.
    settle(outcomes[ending], () => unusable, policy);
    const moved = jest.mocked(navigate).mock.calls.map(([route]) => route);
    expect({ alert: jest.mocked(showErrorAlert).mock.calls.length > 0, moveTo: moved[0] ?? null }).toEqual(
      reactionTo(policy, ending),
    );
  });
});

describe('address rules', () => {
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

describe('an address given without its scheme', () => {
  it.each([
    ['127.0.0.1:8400', 'http://127.0.0.1:8400'],
    ['localhost:8400/demo/api1', 'http://localhost:8400/demo/api1'],
    ['school.example.org', 'https://school.example.org'],
    ['192.168.1.10:8080', 'https://192.168.1.10:8080'],
  ])('%s is refused with the address to give instead, %s', (raw, suggested) => {
    const address = serverAddress(raw);
    expect(address).toEqual({ ok: false, problem: expect.stringContaining('has no scheme: add https://') });
    // The `address.ok ||` part only narrows the type so that `problem` can be read; the line above
    // has already ruled out ok being true.
    expect(address.ok || address.problem.endsWith(`as in ${suggested}`)).toBe(true);
  });
});
