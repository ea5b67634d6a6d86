import '../../test/standIns';

import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { type Catalog, type Language, showLanguage } from '../../lib/strings';
import { en } from '../../lib/strings/en';
import { hi } from '../../lib/strings/hi';
import { ur } from '../../lib/strings/ur';
import { session } from '../../session/session';
import { answerAll, clearAlerts, navigateMock, show, texts } from '../../test/screens';

import { AttendanceScreen } from './AttendanceScreen';
import { ProfileScreen } from './ProfileScreen';

// The screens take the navigator's props but read none of them.
const Attendance = AttendanceScreen as unknown as ComponentType;
const Profile = ProfileScreen as unknown as ComponentType;

/**
 * Drives the shared failure tests: each pair gives the name for the test title and the component
 * to mount.
 */
const screens = [
  ['attendance', Attendance],
  ['profile', Profile],
] as const;

// Forgetting is awaited before the token and student are set, because a late wipe could remove the
// values the test depends on.
beforeEach(async () => {
  clearAlerts();
  jest.clearAllMocks();
  await session.forgetEverything();
  session.keepToken('token');
  session.chooseStudent(12, 'Asha K', 'II - B', undefined);
});

// Each reply carries both an attendance and a profile member, so one table of broken replies
// serves both screens. The status is 200 in both cases, which means the failure comes from the
// shape of the data: a null in place of a group, or a null one level deeper in place of a row. For
// the profile the second case is an empty record followed by null, so one good group does not save
// the reply.
describe.each(screens)('the %s screen', (_, Screen) => {
  it.each([
    ['a null group', { status: 200, message: 'odd', attendance: [null], profile: [null] }, 'Error: odd'],
    [
      'a null row',
      { status: 200, message: 'odd', attendance: [{ datedata: [null] }], profile: [{}, null] },
      'Error: odd',
    ],
  ])(
    'shows the error alert for %s and opens the dashboard while it is still open',
    async (_, reply, text) => {
      answerAll({ kind: 'reply', reply });
      await show(<Screen />);
      expect(navigateMock).toHaveBeenCalledWith('StudentHome');
      expect(screen.getByText(text)).toBeTruthy();
      // The busy indicator is expected to stay after this failure; only a usable reply ends it.
      expect(screen.getByLabelText('Loading')).toBeTruthy();
    },
  );
});

describe('the attendance sections', () => {
  it('shows the banner, the groups in walking order and the rows as received', async () => {
    // The groups are keyed "10" and then "2", but JavaScript walks integer-like keys in ascending
    // order, so "First term" (2) comes before "Second term" (10). The group under 2 has no
    // datedata at all, which must give an empty section and not an error.
    answerAll({
      kind: 'reply',
      reply: JSON.parse(
        '{"status":200,"attendance":{"10":{"datetitle":"Second term","datedata":{"0":{"Month":"June","Present":20,"Absent":2}}},' +
          '"2":{"datetitle":"First term"}}}',
      ),
    });
    await show(<Attendance />);
    expect(screen.getByText('Asha K')).toBeTruthy();
    expect(screen.getByText('II - B')).toBeTruthy();
    const headers = screen.getAllByRole('button').map((node) => node.props.accessibilityLabel);
    // The first button on the screen is not a section header, so the slice starts at index 1 and
    // takes the two headers.
    expect(headers.slice(1, 3)).toEqual(['First term', 'Second term']);
    // The first group has no months: only the column titles.
    const first = texts();
    // Section titles are drawn with a leading space, hence ' First term' here against the plain
    // accessibility label above. What lies between the two titles is the body of the open first
    // section.
    expect(first.slice(first.indexOf(' First term') + 1, first.indexOf(' Second term'))).toEqual([
      '  Month',
      '  Present',
      '  Absent',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Second term' }));
    const second = texts();
    // Six texts follow the title: three column headings, then the single row's month, present and
    // absent. The numbers 20 and 2 are drawn as digits.
    expect(second.slice(second.indexOf(' Second term') + 1, second.indexOf(' Second term') + 7)).toEqual([
      '  Month',
      '  Present',
      '  Absent',
      'June',
      '20',
      '2',
    ]);
  });
});

describe('the profile sections', () => {
  it('opens the student layout first and the parents layout on demand', async () => {
    // The admission number is sent as a number and must appear as the text 1042.
    answerAll({
      kind: 'reply',
      reply: {
        status: 200,
        profile: [
          { profile_title: 'Student Information', name: 'Asha K', class: 'II - B', admission_no: 1042 },
          { profile_title: 'Parents Information', father_name: 'Kumar', mother_email: 'latha@example.com' },
        ],
      },
    });
    await show(<Profile />);
    expect(screen.getByText('Standard')).toBeTruthy();
    expect(screen.getByText('1042')).toBeTruthy();
    expect(screen.queryByText("Father's Information")).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Parents Information' }));
    // Opening the parents section closes the student section, so its "Standard" label has to be
    // gone.
    expect(screen.queryByText('Standard')).toBeNull();
    expect(screen.getByText("Mother's Information")).toBeTruthy();
    expect(screen.getByText('Kumar')).toBeTruthy();
    expect(screen.getByText('latha@example.com')).toBeTruthy();
  });

  const catalogs: Record<Language, Catalog> = { en, hi, ur };

  // Only the two exact English titles are translated. The lower-case 'student information' and
  // 'Guardian' must come through unchanged in every language, which pins the match as
  // case-sensitive.
  it.each([
    ['en', 'Student Information', 'Parents Information'],
    ['hi', 'विद्यार्थी की जानकारी', 'माता-पिता की जानकारी'],
    ['ur', 'طالب علم کی معلومات', 'والدین کی معلومات'],
  ] as const)(
    'titles the two sections the school names in English in %s, and any other as received',
    async (language, student, parents) => {
      // The language is module-wide state, so the finally block puts English back even when an
      // expectation throws; otherwise later tests would look for English labels on a screen in
      // another language.
      showLanguage(language, catalogs[language]);
      try {
        answerAll({
          kind: 'reply',
          reply: {
            status: 200,
            profile: [
              { profile_title: 'Student Information', name: 'Asha K' },
              { profile_title: 'Parents Information', father_name: 'Kumar' },
              { profile_title: 'student information', father_name: 'Ravi' },
              { profile_title: 'Guardian', father_name: 'Mohan' },
            ],
          },
        });
        await show(<Profile />);
        for (const title of [student, parents, 'student information', 'Guardian']) {
          expect(screen.getByRole('button', { name: title })).toBeTruthy();
        }
      } finally {
        showLanguage('en', en);
      }
    },
  );
});
