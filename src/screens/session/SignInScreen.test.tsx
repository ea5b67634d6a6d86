/*
 * These tests drive the sign-in form through its labels and buttons, with the request, the
 * navigation and the banner replaced by mocks. A test queues the school's answers first, presses
 * Login, lets the promises run, and then reads what was sent, shown, stored and opened. The second
 * group adds a fake clock, because there a busy answer makes the form wait and send again by
 * itself. Queued answers are used up in order, so the number of requests made shows how far the
 * retries went.
 */
import '../../test/standIns';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { type Outcome, wireBody } from '../../api/client';
import { diagnosticEntries } from '../../lib/diagnostics';
import type { ScreenProps } from '../../lib/routes';
import { session } from '../../session/session';
import { navigateMock, requestMock, settleDown } from '../../test/screens';
import { delayStorageWrites, keptWhere } from '../../test/storedSession';
import { showBanner } from '../../ui/banner';
import * as languageChoice from '../../ui/languageChoiceState';

import { SignInScreen } from './SignInScreen';

// Jest lifts this call above the imports, so the screen's code also gets the mocked banner and the
// tests can read what would have been shown.
jest.mock('../../ui/banner', () => ({ showBanner: jest.fn() }));

const bannerMock = showBanner as jest.MockedFunction<typeof showBanner>;

/** The screen's navigation, with its blur listener kept so a test can leave the screen. */
function showSignIn() {
  // Leaving is played by calling the kept blur listener: the screen then counts up the form's key,
  // which mounts a fresh form and discards the old one with its state.
  const listeners: Record<string, () => void> = {};
  const navigation = {
    addListener: (event: string, listener: () => void) => {
      listeners[event] = listener;
      return () => undefined;
    },
  };
  render(<SignInScreen {...({ navigation } as unknown as ScreenProps<'StudentLogin'>)} />);
  return { leave: () => act(() => listeners.blur?.()) };
}

/**
 * The answer has to be queued before the press, since the press sends the request straight away.
 */
async function pressLogin(outcome: Outcome) {
  requestMock.mockResolvedValueOnce(outcome);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await settleDown();
}

const mobileField = () => screen.getByLabelText('Mobile No.');
const passwordField = () => screen.getByLabelText('Password');
const accepted: Outcome = { kind: 'reply', reply: { status: 200, message: 'Welcome back', jwt: 'tok-1' } };

beforeEach(async () => {
  jest.clearAllMocks();
  // The diagnostic log also writes to the console in development builds.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await session.forgetEverything();
});

describe('signing in', () => {
  // Each case gives the typing as label and text pairs and the body expected from it. An untouched
  // password is left out of the body, while one typed and then erased is sent as an empty string.
  it.each([
    ['untouched fields', [] as [string, string][], { mobile: '' }],
    [
      'a password typed then erased',
      [
        ['Password', 'secret'],
        ['Password', ''],
      ] as [string, string][],
      { mobile: '', password: '' },
    ],
    [
      'a mobile number with spaces and a leading plus',
      [['Mobile No.', ' +91 98450 12345 ']] as [string, string][],
      { mobile: ' +91 98450 12345 ' },
    ],
    [
      'both fields typed',
      [
        ['Mobile No.', '9845012345'],
        ['Password', 'pa ss'],
      ] as [string, string][],
      { mobile: '9845012345', password: 'pa ss' },
    ],
  ])('sends exactly what was typed: %s', async (_case, typing, body) => {
    showSignIn();
    for (const [label, text] of typing) fireEvent.changeText(screen.getByLabelText(label), text);
    await pressLogin(accepted);
    expect(requestMock.mock.calls).toEqual([['login', body]]);
    // The comparison above treats an undefined password like an absent one, so the serialized text
    // is compared too; it also fixes the order of the fields.
    expect(wireBody('login', requestMock.mock.calls[0][1])).toBe(JSON.stringify(body));
  });

  it('keeps the token where the next screen reads it, without waiting for the write', async () => {
    // With storage writes held back, the token can only be found below if the session answers from
    // what it was just given.
    const slowWrite = delayStorageWrites(40);
    let readAtMove: Promise<unknown> | undefined;
    // The read starts inside the navigation call, at the moment the next screen could first ask.
    // It passes because the form keeps the token before it navigates; swapping those two steps
    // would break it.
    navigateMock.mockImplementation(() => {
      readAtMove = session.readToken();
    });
    showSignIn();
    await pressLogin(accepted);
    expect(navigateMock).toHaveBeenCalledWith('StudentAboutClass');
    expect(bannerMock).toHaveBeenCalledWith('success', 'Welcome back');
    expect(await readAtMove).toEqual({ ok: true, value: 'tok-1' });
    slowWrite.mockRestore();
  });

  it(`keeps the token in the phone's protected store on ${Platform.OS}, never in the plain storage`, async () => {
    showSignIn();
    await pressLogin(accepted);
    expect(await keptWhere('token')).toEqual({ protected: 'tok-1', plain: null });
  });

  it('leaves no earlier token behind when the reply carries none', async () => {
    session.keepToken('old');
    showSignIn();
    // The status arrives as text and still counts as success, but a number in the token's place is
    // no token, so the old one must be gone afterwards.
    await pressLogin({ kind: 'reply', reply: { status: '200', message: 'ok', jwt: 99 } });
    expect(navigateMock).toHaveBeenCalledWith('StudentAboutClass');
    expect(await session.readToken()).toEqual({ ok: true, value: undefined });
  });

  // The last column is how many diagnostic entries the case adds: none for a refusal the school
  // worded itself, one for each kind of failed request.
  it.each([
    [
      'a refusal shows the server’s message',
      { kind: 'reply', reply: { status: 401, message: 'Wrong mobile number or password' } } as Outcome,
      'Wrong mobile number or password',
      0,
    ],
    [
      'a failed connection shows what went wrong and is logged',
      { kind: 'failure', failure: { kind: 'unreachable' } } as Outcome,
      expect.stringContaining('Could not reach'),
      1,
    ],
    [
      'an unreadable reply shows what went wrong and is logged',
      { kind: 'failure', failure: { kind: 'unreadable', httpStatus: 502 } } as Outcome,
      expect.stringContaining('HTTP 502'),
      1,
    ],
  ])('%s, keeps the fields and stores nothing', async (_case, outcome, text, logged) => {
    // The log may already hold entries from earlier tests, so only the difference is checked.
    const before = diagnosticEntries().length;
    showSignIn();
    fireEvent.changeText(mobileField(), '9845012345');
    fireEvent.changeText(passwordField(), 'secret');
    await pressLogin(outcome);
    // Comparing the whole list of calls also proves that just one banner was shown.
    expect(bannerMock.mock.calls).toEqual([['error', text]]);
    expect(diagnosticEntries().length - before).toBe(logged);
    expect(JSON.stringify(diagnosticEntries())).not.toContain('secret');
    expect(mobileField().props.value).toBe('9845012345');
    expect(passwordField().props.value).toBe('secret');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(navigateMock).not.toHaveBeenCalled();
    expect(await session.readToken()).toEqual({ ok: true, value: undefined });
  });

  it('shows the busy indicator while a request is in flight', async () => {
    let answer: (outcome: Outcome) => void = () => undefined;
    // The promise hands its resolver out, so the request stays open until the test answers it.
    requestMock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    showSignIn();
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => answer(accepted));
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('starts with empty fields, the password untouched, when opened again', async () => {
    const { leave } = showSignIn();
    fireEvent.changeText(mobileField(), '9845012345');
    fireEvent.changeText(passwordField(), 'secret');
    leave();
    expect(mobileField().props.value).toBe('');
    expect(passwordField().props.value).toBe('');
    await pressLogin(accepted);
    // An empty string left over as the password would show up here, so this tells a reset field
    // from one that was merely blanked.
    expect(requestMock.mock.calls).toEqual([['login', { mobile: '' }]]);
  });

  it('shows the labels and the button upper-cased', () => {
    showSignIn();
    expect(screen.getByText('MOBILE NO.')).toBeTruthy();
    expect(screen.getByText('PASSSWORD.')).toBeTruthy();
    expect(screen.getByText('LOGIN')).toBeTruthy();
    expect(screen.getByText('ARVELLE SCHOOL')).toBeTruthy();
    expect(passwordField().props.secureTextEntry).toBe(true);
    expect(mobileField().props.keyboardType).toBe('phone-pad');
  });

  it('offers the choice of language, as the intro does, named in the language shown', () => {
    // The stub keeps the choice from opening, so the test covers only the button and the call it
    // makes.
    const open = jest.spyOn(languageChoice, 'openLanguageChoice').mockImplementation(() => undefined);
    showSignIn();
    fireEvent.press(screen.getByRole('button', { name: 'Language: English. Opens the choice of language' }));
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.getByText('English')).toBeTruthy();
  });
});

describe('signing in while the school is busy', () => {
  // React's scheduler runs on these; faking them as well stalls rendering between tests.
  const timersOnly: Parameters<typeof jest.useFakeTimers>[0] = {
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  };
  const busyMessage = "The school's server is busy with other sign-ins. Please try again in a few seconds.";
  // Without an argument the field is left out altogether, which stands for a server that names no
  // time to come back.
  const busy = (retryAfter?: number): Outcome => ({
    kind: 'reply',
    reply: { status: 503, message: busyMessage },
    ...(retryAfter === undefined ? {} : { retryAfter }),
  });
  // Gives undefined when no countdown is on screen, whereas the query for the Cancel button gives
  // null.
  const countdown = () => screen.queryByRole('timer')?.props.children;
  const cancelButton = () => screen.queryByRole('button', { name: 'Cancel' });

  /** Moves the clock on by whole seconds, letting each second's requests and replies run. */
  async function wait(seconds: number) {
    // The clock moves one second at a time because a retry's own wait starts only after its reply
    // has been handled; one long jump would pass before later timers were set.
    for (let second = 0; second < seconds; second += 1) {
      act(() => jest.advanceTimersByTime(1000));
      await settleDown();
    }
  }

  /** Signs in with a number and password typed, the school answering each request in turn. */
  async function signInAgainst(...outcomes: Outcome[]) {
    // One answer is queued for each request expected, the first for the press and the rest for the
    // retries.
    for (const outcome of outcomes) requestMock.mockResolvedValueOnce(outcome);
    showSignIn();
    fireEvent.changeText(mobileField(), '9845012345');
    fireEvent.changeText(passwordField(), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await settleDown();
  }

  const sent = { mobile: '9845012345', password: 'secret' };

  beforeEach(() => jest.useFakeTimers(timersOnly));
  // Clearing mocks before each test empties the recorded calls but not the queued answers, so
  // without the reset an unused answer would reach the next test's first request.
  afterEach(() => {
    jest.useRealTimers();
    // Answers a test left unasked for go with it.
    requestMock.mockReset();
  });

  it('waits as long as asked, tries again by itself and goes on to the students', async () => {
    // The press gets the first busy answer, the retry after one second gets the second, and the
    // retry a second later is accepted: three requests in two seconds.
    await signInAgainst(busy(1), busy(1), accepted);
    expect(requestMock).toHaveBeenCalledTimes(1);
    expect(countdown()).toBe('Trying again in 1 s');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await wait(1);
    expect(requestMock).toHaveBeenCalledTimes(2);
    expect(countdown()).toBe('Trying again in 1 s');
    await wait(1);
    expect(requestMock.mock.calls).toEqual([
      ['login', sent],
      ['login', sent],
      ['login', sent],
    ]);
    expect(navigateMock).toHaveBeenCalledWith('StudentAboutClass');
    expect(bannerMock.mock.calls).toEqual([['success', 'Welcome back']]);
    expect(countdown()).toBeUndefined();
    expect(await session.readToken()).toEqual({ ok: true, value: 'tok-1' });
  });

  // After the loop two seconds have gone by, and 999 ms more makes 2.999 s, still short of the
  // three asked for, so only the first request has been sent. The next step crosses the limit.
  it('counts the seconds down, and sends nothing before they are up', async () => {
    await signInAgainst(busy(3), accepted);
    const shown = [countdown()];
    for (let second = 0; second < 2; second += 1) {
      await wait(1);
      shown.push(countdown());
    }
    expect(shown).toEqual(['Trying again in 3 s', 'Trying again in 2 s', 'Trying again in 1 s']);
    act(() => jest.advanceTimersByTime(999));
    await settleDown();
    expect(requestMock).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(requestMock).toHaveBeenCalledTimes(2);
    expect(navigateMock).toHaveBeenCalledWith('StudentAboutClass');
  });

  it('tries again three times at most, then shows the school’s message as any refusal', async () => {
    // The press and three retries use up the four busy answers. The accepted one stays queued, so
    // a fifth request would sign in and fail the checks below.
    await signInAgainst(busy(1), busy(1), busy(1), busy(1), accepted);
    await wait(5);
    expect(requestMock).toHaveBeenCalledTimes(4);
    expect(bannerMock.mock.calls).toEqual([['error', busyMessage]]);
    expect(countdown()).toBeUndefined();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(navigateMock).not.toHaveBeenCalled();
    expect([mobileField().props.value, passwordField().props.value]).toEqual(['9845012345', 'secret']);
  });

  it('stops waiting at Cancel, shows the school’s message and keeps what was typed', async () => {
    await signInAgainst(busy(5), accepted);
    await wait(2);
    fireEvent.press(cancelButton()!);
    await settleDown();
    expect(bannerMock.mock.calls).toEqual([['error', busyMessage]]);
    expect([countdown(), cancelButton(), screen.queryByLabelText('Loading')]).toEqual([
      undefined,
      null,
      null,
    ]);
    // Cancel came two seconds into a wait of five, so these ten seconds run well past the time at
    // which the retry would have been sent.
    await wait(10);
    expect(requestMock).toHaveBeenCalledTimes(1);
    expect([mobileField().props.value, passwordField().props.value]).toEqual(['9845012345', 'secret']);
  });

  it('sends nothing more once the sign-in is left while it waits', async () => {
    requestMock.mockResolvedValueOnce(busy(2));
    // This test signs in by hand because it needs the handle for leaving, which the shared helper
    // does not return.
    const { leave } = showSignIn();
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await settleDown();
    expect(countdown()).toBe('Trying again in 2 s');
    leave();
    await wait(5);
    expect(requestMock).toHaveBeenCalledTimes(1);
    // A form that was left is also silent: unlike Cancel, leaving does not show the school's
    // message.
    expect(bannerMock).not.toHaveBeenCalled();
  });

  it('sends what is typed now at a press during the wait, and the earlier try says nothing more', async () => {
    await signInAgainst(busy(3), accepted);
    fireEvent.changeText(passwordField(), 'secret2');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await settleDown();
    // Five seconds go past the three the first try was waiting for, so a retry of it would appear
    // as a third request with the old password.
    await wait(5);
    expect(requestMock.mock.calls).toEqual([
      ['login', sent],
      ['login', { ...sent, password: 'secret2' }],
    ]);
    expect(bannerMock.mock.calls).toEqual([['success', 'Welcome back']]);
  });

  // Both cases skip the wait: one has no time to count down from, and 61 seconds is just over the
  // minute the form is willing to wait.
  it.each([
    ['a busy answer that does not say when to come back', busy()],
    ['a wait of more than a minute', busy(61)],
  ])('shows %s at once, as any refusal', async (_, outcome) => {
    await signInAgainst(outcome, accepted);
    expect(bannerMock.mock.calls).toEqual([['error', busyMessage]]);
    expect(countdown()).toBeUndefined();
    // Running on beyond 61 seconds shows that no retry was set quietly behind the banner.
    await wait(65);
    expect(requestMock).toHaveBeenCalledTimes(1);
  });

  // The wait does not depend on a readable reply: a failure with HTTP status 503 and a time to
  // come back is enough. A time of zero is raised to one second, as the countdown shows.
  it('waits out a busy proxy’s page too', async () => {
    await signInAgainst(
      { kind: 'failure', failure: { kind: 'unreadable', httpStatus: 503 }, retryAfter: 0 },
      accepted,
    );
    expect(countdown()).toBe('Trying again in 1 s');
    await wait(1);
    expect(navigateMock).toHaveBeenCalledWith('StudentAboutClass');
  });
});
