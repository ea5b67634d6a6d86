/*
 * Tests the time table, exam schedule and holiday list screens with prepared replies. The time
 * table draws nothing from its reply, so its tests compare the screen before and after the reply
 * arrives. The other two share one table-driven suite, since both turn grouped rows into sections
 * with three columns and differ only in endpoint, headings and member names. Every test begins
 * with a fresh session holding a token and a chosen student.
 */
import '../../test/standIns';

import { fireEvent, screen } from '@testing-library/react-native';

import type { Outcome } from '../../api/client';
import type { ScreenProps } from '../../lib/routes';
import { session } from '../../session/session';
import {
  answer,
  clearAlerts,
  navigateMock,
  reply,
  requestMock,
  settleDown,
  show,
  texts,
} from '../../test/screens';

import { ExamScheduleScreen } from './ExamScheduleScreen';
import { HolidayListScreen } from './HolidayListScreen';
import { TimeTableScreen } from './TimeTableScreen';

/** The screens take no route parameters and use no navigation prop. */
const routeProps = {} as ScreenProps<'StudentTimeTable'> &
  ScreenProps<'StudentExamShe'> &
  ScreenProps<'StudentHoliday'>;
/**
 * getByText matches a string against the whole text, so the dots and the spelling must equal the
 * catalogue's entry exactly.
 */
const NOTICE = '..........Comming Soon..........';

beforeEach(async () => {
  clearAlerts();
  jest.clearAllMocks();
  await session.forgetEverything();
  session.keepToken('token');
  session.chooseStudent(12, 'Asha K', 'II - B', undefined);
});

describe('the time table', () => {
  const attendance = reply({
    status: 200,
    attendance: { 2: { datetitle: 'First term', datedata: [{ Month: 'June', Present: 20, Absent: 2 }] } },
  });

  it('shows the notice while busy and after, and the attendance reply changes nothing else', async () => {
    // Receives the resolver of the attendance promise, which lets the test decide when the reply
    // lands. Until then the screen stays busy; the other requests are answered at once.
    let arrive: (outcome: Outcome) => void = () => undefined;
    requestMock.mockImplementation((name) =>
      name === 'attendance'
        ? new Promise((resolve) => (arrive = resolve))
        : Promise.resolve(reply({ status: 200, cms: { direct_number: '100' } })),
    );
    await show(<TimeTableScreen {...routeProps} />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByText(NOTICE)).toBeTruthy();
    // Taken while the request is pending, so that the later comparison proves the reply added and
    // removed no text.
    const before = texts();
    arrive(attendance);
    // Lets the promise and the state updates it causes finish before the screen is read again.
    await settleDown();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(texts()).toEqual(before);
    expect(texts()).toEqual(expect.arrayContaining(['TIME TABLE', 'Asha K', 'II - B', NOTICE]));
    expect(screen.queryByText('June')).toBeNull();
    expect(navigateMock).not.toHaveBeenCalled();
  });

  it('shows the error alert for a null row and opens the dashboard, the notice still shown', async () => {
    // The null sits in a row, not in a group, so this fails only if the walk goes down into
    // datedata even though nothing of it is shown.
    answer({ attendance: reply({ status: '200', message: 'Broken', attendance: [{ datedata: [null] }] }) });
    await show(<TimeTableScreen {...routeProps} />);
    expect(screen.getByText('Error: Broken')).toBeTruthy();
    expect(navigateMock).toHaveBeenCalledWith('StudentHome');
    expect(screen.getByText(NOTICE)).toBeTruthy();
  });
});

// The first row of each screen lists its members in reverse, so the cells can only come out right
// if they are picked by name. The second row lacks its last member and must give an empty cell,
// which keeps the row at three. The endpoint doubles as the request's name and as the reply's
// member.
describe.each([
  {
    name: 'exam schedule',
    Screen: ExamScheduleScreen,
    endpoint: 'examsheet',
    title: 'EXAM SCHEDULE',
    headings: ['  Subject', '  Date', '  Time'],
    rows: [
      { Time: '9:30 AM', Date: '12-03-2024', Subject: 'Maths' },
      { Subject: 'Science', Date: '14-03-2024' },
    ],
    cells: ['Maths', '12-03-2024', '9:30 AM', 'Science', '14-03-2024', ''],
  },
  {
    name: 'holiday list',
    Screen: HolidayListScreen,
    endpoint: 'holidays',
    title: 'HOLIDAY LIST',
    headings: ['  Holiday', '  Date', '  Day'],
    rows: [
      { Day: 'Monday', Date: '15-01-2024', Holiday: 'Pongal' },
      { Holiday: 'Republic Day', Date: '26-01-2024' },
    ],
    cells: ['Pongal', '15-01-2024', 'Monday', 'Republic Day', '26-01-2024', ''],
  },
] as const)('the $name', ({ Screen, endpoint, title, headings, rows, cells }) => {
  const element = <Screen {...routeProps} />;

  // Group 2 is walked before group 10 although it is written second, because integer-like keys are
  // ordered by value. Its title, the number 7, is drawn as ' 7' with the leading space of section
  // titles.
  it('shows the groups in walking order, a numeric title as digits, cells in heading order', async () => {
    answer({
      [endpoint]: reply({
        status: 200,
        [endpoint]: { 10: { datetitle: 'Later', datedata: [] }, 2: { datetitle: 7, datedata: rows } },
      }),
    });
    await show(element);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    const shown = texts();
    expect(shown).toEqual(expect.arrayContaining([title, 'Asha K', 'II - B']));
    // Between the two titles lie nine texts: three headings and two rows of three cells.
    expect(shown.slice(shown.indexOf(' 7') + 1, shown.indexOf(' Later'))).toEqual([...headings, ...cells]);
    // A group without rows still shows its headings.
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    const later = texts();
    expect(later.slice(later.indexOf(' Later') + 1, later.indexOf(' Later') + 4)).toEqual([...headings]);
    // Opening 'Later' has closed the first section, so its cells are no longer drawn.
    expect(later).not.toContain(cells[0]);
  });

  it('shows the error alert for a null group and opens the dashboard', async () => {
    answer({ [endpoint]: reply({ status: 200, message: 'Broken', [endpoint]: [null] }) });
    await show(element);
    expect(screen.getByText('Error: Broken')).toBeTruthy();
    expect(navigateMock).toHaveBeenCalledWith('StudentHome');
    // An unusable reply leaves no section behind, not even an empty one.
    expect(screen.queryAllByRole('button', { expanded: true })).toEqual([]);
  });
});
