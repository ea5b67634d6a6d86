import '../test/standIns';

import { act, renderHook } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { diagnosticEntries } from '../lib/diagnostics';
import { RUNS } from '../test/replies';
import { requestMock } from '../test/screens';

import { useSubmission } from './useSubmission';

jest.mock('../ui/banner', () => ({ showBanner: jest.fn() }));

/** Secrets carry a marker no fixed text of the app holds. */
const secret = fc.string({ minLength: 1, maxLength: 40 }).map((text) => `S3cr3t-${text}`);

/** What can come back from a submission; the secrets ride on every part of it. */
const outcome = (password: string, token: string, shape: number, httpStatus: number) =>
  [
    { kind: 'failure' as const, failure: { kind: 'unreachable' as const } },
    { kind: 'failure' as const, failure: { kind: 'unreadable' as const, httpStatus } },
    { kind: 'reply' as const, reply: { status: 401, message: `Wrong password ${password}`, jwt: token } },
    { kind: 'reply' as const, reply: { status: 200, message: 'Signed in', jwt: token, body: password } },
  ][shape];

const submissions = [
  {
    endpoint: 'login' as const,
    what: 'Sign-in',
    body: (password: string) => ({ mobile: '9876543210', password }),
  },
  {
    endpoint: 'feedbackpost' as const,
    what: 'Feedback',
    body: (password: string) => ({ subject: password, message: password }),
  },
];

// `dev` becomes `__DEV__` for the whole group, so both builds run the same submissions and differ
// only in what the console may receive.
describe.each([
  ['a production build', false],
  ['a development build', true],
])('the diagnostic log in %s', (_build, dev) => {
  const globals = globalThis as { __DEV__?: boolean };
  const wasDev = globals.__DEV__;
  let consoleCalls: unknown[][];
  const spies: jest.SpyInstance[] = [];

  // `consoleCalls` starts empty for each test, not for each generated case, so a later case also
  // searches what earlier ones printed.
  beforeEach(() => {
    globals.__DEV__ = dev;
    consoleCalls = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      spies.push(
        jest.spyOn(console, method).mockImplementation((...args: unknown[]) => void consoleCalls.push(args)),
      );
    }
  });
  afterEach(() => {
    globals.__DEV__ = wasDev;
    // `splice(0)` empties the shared array as it hands over the spies, so the next test restores
    // only its own.
    spies.splice(0).forEach((spy) => spy.mockRestore());
  });

  it.each(submissions)(
    `keeps only descriptions of failed $what submissions (${RUNS} cases)`,
    async (plan) => {
      await fc.assert(
        fc.asyncProperty(
          secret,
          secret,
          fc.nat(3),
          fc.integer({ min: 0, max: 999 }),
          async (password, token, shape, httpStatus) => {
            const sent = outcome(password, token, shape, httpStatus);
            // One answer per case is enough: `retriesWhenBusy` is left off, so `submit` sends a
            // single request.
            requestMock.mockResolvedValueOnce(sent);
            const before = diagnosticEntries().length;
            const { result, unmount } = renderHook(() =>
              useSubmission({ endpoint: plan.endpoint, what: plan.what, onSuccess: () => {} }),
            );
            await act(() => result.current.submit(plan.body(password)));
            unmount();
            const kept = JSON.stringify(diagnosticEntries());
            expect(kept).not.toContain(password);
            expect(kept).not.toContain(token);
            // Only a failure reaches `logFailure`; a refused reply such as the 401 goes to the
            // banner alone, so no new entry is expected for it.
            if (sent.kind === 'failure') {
              expect(diagnosticEntries()[diagnosticEntries().length - 1]).toMatchObject({ what: plan.what });
              // Entries stay from case to case, hence the count relative to `before`. The log
              // holds 50 at most: 12 entries become 13, but 50 stay 50.
              expect(diagnosticEntries().length).toBe(Math.min(before + 1, 50));
            }
            const printed = JSON.stringify(consoleCalls);
            expect(printed).not.toContain(password);
            expect(printed).not.toContain(token);
            if (!dev) expect(consoleCalls).toEqual([]);
          },
        ),
        { numRuns: RUNS },
      );
    },
  );
});
