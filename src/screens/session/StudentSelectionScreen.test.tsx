/*
 * Drives the student selection with prepared replies in place of the server and checks three
 * things: what it draws, what it stores and where it navigates. Each test picks an outcome,
 * renders the screen through one helper and presses rows or buttons by their spoken labels.
 * Session storage is real enough to be read back as text, so the exact stored form is pinned down
 * as well. Every test starts from a cleared session holding only a token.
 */
import '../../test/standIns';

import { fireEvent, screen } from '@testing-library/react-native';

import type { Outcome } from '../../api/client';
import { session } from '../../session/session';
import { clearAlerts, navigateMock, requestMock, routeProps, show } from '../../test/screens';
import { storedText } from '../../test/storedSession';

import { StudentSelectionScreen } from './StudentSelectionScreen';

/**
 * The banner keys are out of order on purpose. JavaScript lists whole-number keys first and in
 * number order, giving 1, 2, 10 and then later, whereas sorting them as text would put 10 before
 * 2. The ids and roll numbers mix numbers and strings, so both forms are exercised.
 */
const twoStudents = {
  status: 200,
  message: 'ok',
  noti_count: 3,
  banners: {
    '2': { image: 'https://school.test/b2.png' },
    later: { image: 'javascript:alert(1)' },
    '10': { image: 'https://school.test/b10.png' },
    '1': { image: 'https://school.test/b1.png' },
  },
  students: [
    { sid: 12, name: 'Asha K', class: 'II - B', admission_no: 'A-1021', roll_no: 14 },
    { sid: '13', name: 'Ravi K', class: 'V - A', admission_no: 'A-0988', roll_no: '7' },
  ],
};

/**
 * The outcome must be set before rendering, because the screen sends its request as it appears.
 */
async function showSelection(outcome: Outcome) {
  requestMock.mockResolvedValue(outcome);
  await show(<StudentSelectionScreen {...routeProps('StudentAboutClass')} />);
}

/** The chosen student and the unread count exactly as stored. */
const stored = async () => Promise.all([storedText('student'), storedText('unreadCount')]);

// The order matters: the session is emptied first and the token kept afterwards, or the clearing
// would take the token with it.
beforeEach(async () => {
  clearAlerts();
  jest.clearAllMocks();
  await session.forgetEverything();
  session.keepToken('tok-1');
});

describe('the student selection', () => {
  it('lists the students with their lines and the slide show in banner order', async () => {
    await showSelection({ kind: 'reply', reply: twoStudents });
    // Exactly one request goes out, and it carries no body.
    expect(requestMock.mock.calls).toEqual([['afterlogin', undefined]]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    for (const line of [
      'Asha K',
      'II - B',
      'Ad No:A-1021',
      'RoLL No:14',
      'Ravi K',
      'Ad No:A-0988',
      'RoLL No:7',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    // The slide with the unusable address still counts as a page: four labels here, but only three
    // pictures below.
    expect(screen.getAllByLabelText(/^Picture \d of 4$/)).toHaveLength(4);
    // Banners 1, 2 and 10 in that order; the last address is not a web one and loads nothing.
    const pictures = screen.getAllByTestId('slide-picture', { includeHiddenElements: true });
    expect(pictures.map((node) => node.props.source[0].uri)).toEqual([
      'https://school.test/b1.png',
      'https://school.test/b2.png',
      'https://school.test/b10.png',
    ]);
    expect(navigateMock).not.toHaveBeenCalled();
  });

  // Navigation is mocked, so the list stays on screen after the first press and a second student
  // can be chosen. The id keeps its type from the reply, the number 12 and then the string "13",
  // while the count 3 is stored as text.
  it('replaces both stored values when a second student is chosen', async () => {
    await showSelection({ kind: 'reply', reply: twoStudents });
    fireEvent.press(screen.getByRole('button', { name: 'Asha K, II - B, Ad No:A-1021, RoLL No:14' }));
    expect(navigateMock).toHaveBeenLastCalledWith('StudentHome');
    expect(await stored()).toEqual(['{"id":12,"name":"Asha K","class_name":"II - B"}', '3']);
    fireEvent.press(screen.getByRole('button', { name: 'Ravi K, V - A, Ad No:A-0988, RoLL No:7' }));
    expect(await stored()).toEqual(['{"id":"13","name":"Ravi K","class_name":"V - A"}', '3']);
  });

  it('keeps no earlier count when the reply carries none', async () => {
    // Leaves a count of 9 behind from an earlier choice. Were it to survive the next choice, the
    // new student would show unread messages the reply never mentioned.
    session.chooseStudent(12, 'Asha K', 'II - B', '9');
    const { noti_count: _dropped, ...withoutCount } = twoStudents;
    await showSelection({ kind: 'reply', reply: withoutCount });
    fireEvent.press(screen.getByRole('button', { name: 'Ravi K, V - A, Ad No:A-0988, RoLL No:7' }));
    expect(await stored()).toEqual(['{"id":"13","name":"Ravi K","class_name":"V - A"}', undefined]);
  });

  // Two different ways to fail with one result. The first reply has status 200, but a single null
  // banner spoils all of it, students included; the second is refused by its status. In both, the
  // alert takes its words from the reply's own message.
  it.each([
    [
      'a null banner',
      { ...twoStudents, banners: [{ image: 'https://school.test/b1.png' }, null], message: 'Bad banner' },
      'Error: Bad banner',
    ],
    ['a refused token', { status: 401, message: 'Session expired' }, 'Error: Session expired'],
  ])('shows the error alert and opens the sign-in for %s', async (_case, reply, alert) => {
    await showSelection({ kind: 'reply', reply });
    expect(screen.getByText(alert)).toBeTruthy();
    expect(navigateMock.mock.calls).toEqual([['StudentLogin']]);
    // The indicator stays, so the screen does not claim that the account has no students.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('opens the sign-in at once without a token, and still asks the server', async () => {
    session.keepToken(undefined);
    await showSelection({ kind: 'reply', reply: { status: 401, message: 'No token' } });
    expect(requestMock).toHaveBeenCalledTimes(1);
    // The sign-in is opened twice: first by the token check before the request, then by the
    // refusal that comes back.
    expect(navigateMock.mock.calls).toEqual([['StudentLogin'], ['StudentLogin']]);
  });

  // A lost connection is treated differently from a refusal: no alert and no move to the sign-in.
  // The single navigation recorded at the end is the one from the button press.
  it('keeps the busy indicator after a failed connection, and the empty button still leads to the dashboard', async () => {
    await showSelection({ kind: 'failure', failure: { kind: 'unreachable' } });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Error', { exact: false })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go to dashboard' }));
    expect(navigateMock.mock.calls).toEqual([['StudentHome']]);
  });
});
