/*
 * These tests press the controls of the intro with storage and navigation stood in for, then check
 * which route the press leads to. The helper that leaves the intro returns the recorded navigation
 * calls, so a test compares the whole list, and an empty list means the screen stayed put. The
 * session outlives a test, so it is emptied before each one. The sign-out test runs on from a
 * filled store to an emptied one and then back through the intro.
 */
import '../../test/standIns';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ScreenProps } from '../../lib/routes';
import { t } from '../../lib/strings';
import { FIRST_SLIDE_TEXTS } from '../../lib/textFontRanges';
import { alertStore } from '../../session/alerts';
import { DEFAULT_PUSH_CHOICES, pushStore } from '../../session/push';
import { session } from '../../session/session';
import { navigateMock, startOverMock } from '../../test/screens';
import { keptWhere, storedTexts, strayValue } from '../../test/storedSession';

import { IntroScreen } from './IntroScreen';
import { SignOutScreen } from './SignOutScreen';

/**
 * The intro ignores its props, so one empty object cast to both screens' types is enough for
 * either render.
 */
const noProps = {} as ScreenProps<'StudentIntro'> & ScreenProps<'StudentLogout'>;

/**
 * The press handler drops the promise of leaving, so a test has nothing to await; these turns let
 * the token read finish and the navigation follow it.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

async function leaveBy(control: 'Skip' | 'Done') {
  render(<IntroScreen {...noProps} />);
  // Done exists only on the last slide, so that way out has to page forward first.
  if (control === 'Done') fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  fireEvent.press(screen.getByRole('button', { name: control }));
  await settle();
  return navigateMock.mock.calls;
}

beforeEach(async () => {
  jest.clearAllMocks();
  await session.forgetEverything();
});

describe('the intro', () => {
  it('shows both slides, Skip until the last one and Done on it', () => {
    render(<IntroScreen {...noProps} />);
    expect(screen.getByText('Our School')).toBeTruthy();
    expect(screen.getByText('It takes a Big Heart to shape Little Champs')).toBeTruthy();
    expect(screen.queryByText('Co-Curricular Activities')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.queryByText('Our School')).toBeNull();
    expect(screen.getByText('Co-Curricular Activities')).toBeTruthy();
    expect(
      screen.getByText(
        'We have Co-curricular activities like Art and craft, Abacus, Hindi, Sports, medical care and counciling.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
    expect(navigateMock).not.toHaveBeenCalled();
  });

  // The empty token is stored and still counts as none, while the undefined case skips storing and
  // relies on the session emptied beforehand.
  it.each([
    ['a stored token', 'StudentAboutClass', 'tok-1'],
    ['an empty token', 'StudentLogin', ''],
    ['no token', 'StudentLogin', undefined],
  ])('with %s, Skip and Done both lead to %s', async (_case, route, token) => {
    if (token !== undefined) session.keepToken(token);
    expect(await leaveBy('Skip')).toEqual([[route]]);
    // Without the unmount and the cleared calls, the Done round would have the Skip round's route
    // in its list as well.
    screen.unmount();
    navigateMock.mockClear();
    expect(await leaveBy('Done')).toEqual([[route]]);
  });

  it("draws on its first slide exactly the texts the fonts' first files are checked for", () => {
    render(<IntroScreen {...noProps} />);
    // The pattern matches any text of at least one character, so this collects everything the
    // first slide draws, button labels included.
    const drawn = screen.getAllByText(/./).map((node) => String(node.props.children));
    // A text may be drawn as written or in capitals, and either form counts as the same key.
    const forms = (key: (typeof FIRST_SLIDE_TEXTS)[number]) => [t(key), t(key).toUpperCase()];
    // The two checks cover both directions: this one fails on a drawn text missing from the list,
    // the next on a listed key that is not drawn.
    expect(drawn.filter((text) => !FIRST_SLIDE_TEXTS.some((key) => forms(key).includes(text)))).toEqual([]);
    expect(FIRST_SLIDE_TEXTS.filter((key) => !forms(key).some((form) => drawn.includes(form)))).toEqual([]);
  });

  it('stays put when the token cannot be read', async () => {
    // Only the next read fails, which is the one made on leaving; later reads go to the real
    // session again.
    jest.spyOn(session, 'readToken').mockResolvedValueOnce({ ok: false });
    expect(await leaveBy('Skip')).toEqual([]);
  });
});

describe('signing out', () => {
  it('opens the sign-in at once and leaves no key behind, so the intro then leads to sign-in', async () => {
    session.keepToken('tok-1');
    session.chooseStudent(12, 'Asha K', 'II - B', '3');
    await alertStore.keepOn(true);
    await alertStore.keepSeen(['0123456789abcdef']);
    await pushStore.keepChoices(DEFAULT_PUSH_CHOICES);
    await strayValue.keep('left_by_an_older_version', 'x');
    // Checking that the store is filled first gives the later undefined values their meaning: they
    // were removed, not missing all along. Only the push address is unset from the start.
    expect(await storedTexts()).toStrictEqual({
      token: 'tok-1',
      student: '{"id":12,"name":"Asha K","class_name":"II - B"}',
      unreadCount: '3',
      alertsOn: 'on',
      seenMessages: '["0123456789abcdef"]',
      pushAddress: undefined,
      pushChoices: JSON.stringify(DEFAULT_PUSH_CHOICES),
    });

    const { toJSON } = render(<SignOutScreen {...noProps} />);
    expect(toJSON()).toBeNull();
    // The sign-in opens as the only screen, with nothing of the session behind it.
    expect([navigateMock.mock.calls, startOverMock.mock.calls]).toEqual([[], [['StudentLogin']]]);
    expect(await storedTexts()).toStrictEqual({
      token: undefined,
      student: undefined,
      unreadCount: undefined,
      alertsOn: undefined,
      seenMessages: undefined,
      pushAddress: undefined,
      pushChoices: undefined,
    });
    expect(await keptWhere('token')).toEqual({ protected: null, plain: null });
    expect(await strayValue.read('left_by_an_older_version')).toBeNull();

    // The calls are cleared so that the list compared below holds just the intro's own navigation.
    screen.unmount();
    navigateMock.mockClear();
    expect(await leaveBy('Skip')).toEqual([['StudentLogin']]);
  });
});
