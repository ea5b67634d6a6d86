/*
 * Follows the intro and the sign-out through the session store, with navigation replaced by a
 * recorder. The intro tests walk its two slides and check where Skip and Done lead, which depends
 * on the stored token. The sign-out test fills the storage, renders the screen and then opens the
 * intro again to see the effect of the clearing. The store is emptied before each test, since it
 * is shared between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigate } from '../../lib/navigation';
import type { ScreenProps } from '../../lib/routes';
import { deviceStorage } from '../../session/storage';
import { sessionStore } from '../../session/store';
import { StudentIntro } from './StudentIntro';
import { StudentLogout } from './StudentLogout';

// Jest moves these mock calls above the imports, so the factories fetch what they need with
// requireActual instead of using imported names.
jest.mock('expo-secure-store', () => jest.requireActual('./memorySecureStore').memorySecureStore());
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../lib/navigation', () => ({ navigate: jest.fn() }));

/**
 * One empty value typed to fit both screens; StudentLogout ignores its props.
 */
const noProps = {} as ScreenProps<'StudentIntro'> & ScreenProps<'StudentLogout'>;
const navigateMock = navigate as jest.MockedFunction<typeof navigate>;

/**
 * Leaving the intro waits on an asynchronous token read, so the navigation happens some promise
 * turns after the press. Five turns are allowed here; a longer chain of awaits would need more.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

/**
 * Done exists only on the last slide, so that path presses Next first. The result is the recorded
 * navigate calls, one argument list per call: a single move to the sign-in reads
 * [['StudentLogin']].
 */
async function leaveBy(control: 'Skip' | 'Done') {
  render(<StudentIntro {...noProps} />);
  if (control === 'Done') fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  fireEvent.press(screen.getByRole('button', { name: control }));
  await settle();
  return navigateMock.mock.calls;
}

beforeEach(async () => {
  jest.clearAllMocks();
  await sessionStore.clearAll();
});

describe('the intro', () => {
  it('shows both slides, Skip until the last one and Done on it', () => {
    render(<StudentIntro {...noProps} />);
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

  it.each([
    ['a stored token', 'StudentAboutClass', 'tok-1'],
    ['an empty token', 'StudentLogin', ''],
    ['no token', 'StudentLogin', undefined],
  ])('with %s, Skip and Done both lead to %s', async (_case, route, token) => {
    // The undefined case writes nothing at all, so the key is truly absent.
    if (token !== undefined) await sessionStore.write('auth_token_data', token);
    expect(await leaveBy('Skip')).toEqual([[route]]);
    // The second run needs a fresh intro on its first slide and an empty record; otherwise the
    // calls from Skip would be counted again with those from Done.
    screen.unmount();
    navigateMock.mockClear();
    expect(await leaveBy('Done')).toEqual([[route]]);
  });

  it('stays put when the token cannot be read', async () => {
    // Only the next read fails. A failed read is not the same as a missing token, so neither
    // destination may be opened.
    jest.spyOn(sessionStore, 'read').mockResolvedValueOnce({ ok: false });
    expect(await leaveBy('Skip')).toEqual([]);
  });
});

describe('signing out', () => {
  it('opens the sign-in at once and leaves no key behind, so the intro then leads to sign-in', async () => {
    await sessionStore.write('auth_token_data', 'tok-1');
    await sessionStore.write('student_info', '{"id":12,"name":"Asha K","class_name":"II - B"}');
    await sessionStore.write('noti_count', '3');
    // A key outside the three session ones shows that the clearing covers the device storage as a
    // whole and not just a list of known names.
    await deviceStorage.set('left_by_an_older_version', 'x');

    const { toJSON } = render(<StudentLogout {...noProps} />);
    expect(toJSON()).toBeNull();
    expect(navigateMock.mock.calls).toEqual([['StudentLogin']]);
    // The screen does not wait for its clearing, so these reads are issued while it may still be
    // running. They pass only if the store puts the clearing ahead of them.
    const reads = await Promise.all(
      (['auth_token_data', 'student_info', 'noti_count'] as const).map((key) => sessionStore.read(key)),
    );
    expect(reads).toEqual([0, 1, 2].map(() => ({ ok: true, value: undefined })));
    expect(await deviceStorage.get('left_by_an_older_version')).toBeNull();

    screen.unmount();
    navigateMock.mockClear();
    // With the token gone, the intro takes the same way as on a phone that never signed in.
    expect(await leaveBy('Skip')).toEqual([['StudentLogin']]);
  });
});
