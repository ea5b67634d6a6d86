/**
 * The screens of the chosen child's records ask for that child alone: with a
 * student chosen they send its id as `sid`; with none chosen they send
 * nothing and open the student selection, so no other child's records show.
 * They also share what follows a refusal and a missing reply; what each
 * makes of a reply it cannot show is tested beside the screen.
 */
import '../test/standIns';

import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { EndpointName } from '../api/endpoints';
import { session } from '../session/session';
import { answerAll, clearAlerts, navigateMock, reply, requestMock, routeProps, show } from '../test/screens';

import { AttendanceScreen } from './records/AttendanceScreen';
import { ProfileScreen } from './records/ProfileScreen';
import { ExamScheduleScreen } from './schedule/ExamScheduleScreen';
import { HolidayListScreen } from './schedule/HolidayListScreen';
import { HomeworkScreen } from './schedule/HomeworkScreen';
import { TimeTableScreen } from './schedule/TimeTableScreen';

const screens: [string, EndpointName, () => ReactElement][] = [
  ['attendance', 'attendance', () => <AttendanceScreen {...routeProps('StudentAttendance')} />],
  ['profile', 'profile', () => <ProfileScreen {...routeProps('StudentProfile')} />],
  ['homework', 'homework', () => <HomeworkScreen {...routeProps('StudentHomeWork')} />],
  // The time table is not published yet, but it still asks for the attendance.
  ['time table', 'attendance', () => <TimeTableScreen {...routeProps('StudentTimeTable')} />],
  ['exam schedule', 'examsheet', () => <ExamScheduleScreen {...routeProps('StudentExamShe')} />],
  ['holidays', 'holidays', () => <HolidayListScreen {...routeProps('StudentHoliday')} />],
];

/** Every request but the tab bar's /contactus. */
const recordRequests = () => requestMock.mock.calls.filter(([name]) => name !== 'contactus');

beforeEach(async () => {
  clearAlerts();
  jest.clearAllMocks();
  await session.forgetEverything();
  session.keepToken('token');
  answerAll(reply({ status: 200 }));
});

describe.each(screens)('the %s screen', (_, endpoint, element) => {
  it('sends nothing and opens the student selection when no student is chosen', async () => {
    await show(element());
    expect(recordRequests()).toEqual([]);
    expect(navigateMock).toHaveBeenCalledWith('StudentAboutClass');
  });

  // Ids are sent as they were received, a number or a text.
  it.each([12, 's-9'])("asks for the chosen student's records with its id %p as sid", async (id) => {
    session.chooseStudent(id, 'Asha K', 'II - B', undefined);
    await show(element());
    expect(recordRequests()).toEqual([[endpoint, { sid: id }]]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(navigateMock).not.toHaveBeenCalled();
  });

  describe('for the chosen student', () => {
    beforeEach(() => session.chooseStudent(12, 'Asha K', 'II - B', undefined));

    it.each([
      ['a refusal', { status: 401, message: 'Session expired' }, 'Error: Session expired'],
      ['a status of 201', { status: 201, message: 'Not yet' }, 'Error: Not yet'],
    ])(
      'shows the error alert for %s and opens the dashboard while it is still open',
      async (__, body, text) => {
        answerAll(reply(body));
        await show(element());
        expect(screen.getByText(text)).toBeTruthy();
        expect(navigateMock).toHaveBeenCalledWith('StudentHome');
        expect(screen.getByLabelText('Loading')).toBeTruthy();
      },
    );

    it('keeps the busy indicator and says nothing when no reply comes', async () => {
      answerAll({ kind: 'failure', failure: { kind: 'unreachable' } });
      await show(element());
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(screen.queryByText(/^Error/)).toBeNull();
      expect(navigateMock).not.toHaveBeenCalled();
    });
  });
});
