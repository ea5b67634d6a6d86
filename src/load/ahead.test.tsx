/*
 * Checks that a screen's first request leaves with the move to it and that the mounting screen
 * uses that one reply. A test tells `moves` of a move, which makes `askAhead` send the request and
 * hold its promise; the screen then mounts and takes it or asks for itself. The month on screen
 * tells which reply was drawn, and the count of requests tells whether a second one went out. The
 * held request, the session and the mocks are shared between tests, so the setup before each test
 * starts them afresh.
 */
import '../test/standIns';

import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { Outcome } from '../api/client';
import { moves } from '../lib/moves';
import { MessagesScreen } from '../screens/messages/MessagesScreen';
import { AttendanceScreen } from '../screens/records/AttendanceScreen';
import { session } from '../session/session';
import {
  clearAlerts,
  holdRequests,
  navigateMock,
  reply,
  requestMock,
  requestsTo,
  settleDown,
  show,
} from '../test/screens';
import { AlertHost } from '../ui/alert';

// The screens take the navigator's props but read none of them.
const Attendance = AttendanceScreen as unknown as ComponentType;
const Messages = MessagesScreen as unknown as ComponentType;

/**
 * Terms and months are keyed records here, not lists; `month` is the text a test later looks for,
 * as in `months('June')`.
 */
const months = (month: string) =>
  reply({ status: 200, attendance: { 1: { datetitle: 'First term', datedata: { 0: { Month: month } } } } });
const plainContact = reply({ status: 200, cms: { direct_number: '100' } });

/** Answers /attendance with `attendance` (the tab bar's /contactus plainly), counting nothing else. */
function answerAttendance(attendance: Outcome) {
  requestMock.mockImplementation(async (name) => (name === 'attendance' ? attendance : plainContact));
}

/** The press on the tile: what the navigation tells of the move to the attendance. */
function pressAttendance() {
  // The request has gone out by the time this returns: the first test checks for it without
  // awaiting anything.
  moves.tell('StudentAttendance', undefined);
}

beforeEach(async () => {
  clearAlerts();
  // This clears the recorded calls but keeps the mocks' implementations, so each test sets its own
  // answer before it presses or mounts.
  jest.clearAllMocks();
  await session.forgetEverything();
  session.keepToken('token');
  // The last argument is the unread count, which the messages test reads back as '3'.
  session.chooseStudent(12, 'Asha K', 'II - B', '3');
  // What the dashboard has read by the time a tile is pressed.
  await session.readStudent();
  await session.readToken();
});

describe('the request sent as a screen is opened', () => {
  it('leaves at the press, for the chosen student, and the screen mounting meanwhile takes its reply', async () => {
    const arrive = holdRequests();
    pressAttendance();
    expect(requestsTo('attendance')).toEqual([['attendance', { sid: 12 }]]);
    await show(<Attendance />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await arrive(months('June'));
    expect(screen.getByText('June')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(requestsTo('attendance')).toHaveLength(1);
  });

  it('draws a reply already there in the first render, with no loading in between', async () => {
    answerAttendance(months('June'));
    pressAttendance();
    // Lets the reply be stored as `arrived`; before that `arrivedAhead` has nothing to give, and
    // the first render would show the loading.
    await settleDown();
    render(<Attendance />);
    expect(screen.getByText('June')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await settleDown();
    expect(requestsTo('attendance')).toHaveLength(1);
  });

  it('is taken once: the next opening asks anew', async () => {
    answerAttendance(months('June'));
    pressAttendance();
    await show(<Attendance />);
    screen.unmount();
    // Changes later requests only, so "July" can come from nothing but a second request.
    answerAttendance(months('July'));
    await show(<Attendance />);
    expect(screen.getByText('July')).toBeTruthy();
    expect(requestsTo('attendance')).toHaveLength(2);
  });

  it.each([
    [
      'a sign-out and a sign-in again',
      () =>
        void session.forgetEverything().then(() => {
          // The same id 12 signs in again, so the body would match the held one; only forgetting
          // at the session's change keeps "June" off the screen.
          session.keepToken('other');
          session.chooseStudent(12, 'Asha K', 'II - B', undefined);
        }),
    ],
    ['another student chosen', () => session.chooseStudent(40, 'Ravi K', 'IV - A', undefined)],
    ['a move elsewhere', () => moves.tell('StudentHome', undefined)],
  ])('is forgotten after %s: the screen asks for itself', async (_, between) => {
    answerAttendance(months('June'));
    pressAttendance();
    await settleDown();
    // Not awaited, as the sign-out returns no promise; settling afterwards lets its chain finish
    // before the screen mounts.
    between();
    await settleDown();
    answerAttendance(months('July'));
    await show(<Attendance />);
    expect(screen.queryByText('June')).toBeNull();
    expect(screen.getByText('July')).toBeTruthy();
    expect(requestsTo('attendance')).toHaveLength(2);
  });

  it('sends the new student id once another student is chosen', async () => {
    answerAttendance(months('June'));
    pressAttendance();
    session.chooseStudent(40, 'Ravi K', 'IV - A', undefined);
    await session.readStudent();
    await show(<Attendance />);
    // The press sent id 12, and the screen, finding nothing held, sent id 40 itself.
    expect(requestsTo('attendance').map(([, body]) => body)).toEqual([{ sid: 12 }, { sid: 40 }]);
  });

  it('sends nothing at the press with no student chosen; the screen opens the selection as before', async () => {
    await session.forgetEverything();
    session.keepToken('token');
    await session.readStudent();
    answerAttendance(months('June'));
    pressAttendance();
    expect(requestsTo('attendance')).toEqual([]);
    await show(<Attendance />);
    expect(requestsTo('attendance')).toEqual([]);
    expect(navigateMock).toHaveBeenCalledWith('StudentAboutClass');
  });

  /** What shows, and where the app goes, once the screen has had `outcome`. */
  async function ending(outcome: Outcome, early: boolean) {
    // Runs twice within one test, so the alerts and recorded calls of the first run must go before
    // the second.
    clearAlerts();
    jest.clearAllMocks();
    answerAttendance(outcome);
    if (early) pressAttendance();
    render(
      <>
        <Attendance />
        <AlertHost />
      </>,
    );
    await settleDown();
    // The array of navigation calls survives the next clearing, which gives the mock a new array
    // instead of emptying this one.
    const shown = {
      alert: screen.queryByRole('button', { name: 'OK' }) !== null,
      texts: screen.queryAllByText(/Error|try again/i).map((node) => node.props.children as unknown),
      loading: screen.queryByLabelText('Loading') !== null,
      moves: navigateMock.mock.calls,
      requests: requestsTo('attendance').length,
    };
    screen.unmount();
    return shown;
  }

  it.each<[string, Outcome]>([
    ['a refusal', reply({ status: 401, message: 'Token expired' })],
    ['a reply it cannot take in', reply({ status: 200, attendance: 'none' })],
    ['no answer', { kind: 'failure', failure: { kind: 'unreachable' } }],
    ['an answer that is not JSON', { kind: 'failure', failure: { kind: 'unreadable', httpStatus: 502 } }],
  ])('shows %s exactly as a screen that asked for itself', async (_, outcome) => {
    const asked = await ending(outcome, false);
    const early = await ending(outcome, true);
    expect(early).toEqual(asked);
    // Equality alone would also pass if both ways sent two requests.
    expect(early.requests).toBe(1);
  });

  it('leaves the messages screen its own steps: the unread count is cleared when it mounts, not at the press', async () => {
    const arrive = holdRequests();
    moves.tell('StudentMessages', undefined);
    expect(requestsTo('notification')).toHaveLength(1);
    // Read between the press and the mount: '3' here and '' after mounting show which of the two
    // clears it.
    expect(await session.readUnreadCount()).toBe('3');
    await show(<Messages />);
    expect(await session.readUnreadCount()).toBe('');
    await arrive(reply({ status: 200, notifications: [{ message: 'Sports day' }] }));
    expect(screen.getByText('Sports day')).toBeTruthy();
    expect(requestsTo('notification')).toHaveLength(1);
  });
});
