/*
 * Tests the new screen command without writing anything: `readRequest` turns arguments into a
 * request, and `plan` turns that into the new text of each file. `plan` is given the project's
 * real files, so these tests also fail when one of them loses the line that a new screen is placed
 * by. The cases cover arguments read and refused, the lines added to each file, and screens whose
 * route or address is taken.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FILES, plan, readRequest } from './newScreen';

const ROOT = join(__dirname, '..');
const read = (file: string) => readFileSync(join(ROOT, file), 'utf8');

describe('the new screen command', () => {
  // The cases cover both ways of giving an option, `--area records` and `--needs=student`, and an
  // address whose leading slash is dropped. Titles not given come from the name, in brackets for
  // Hindi and Urdu.
  it.each([
    [
      ['BusRoutes', 'bus-routes'],
      {
        name: 'BusRoutes',
        path: 'bus-routes',
        area: 'school',
        needs: 'session',
        title: 'Bus Routes',
        titles: { hi: '[Bus Routes]', ur: '[Bus Routes]' },
      },
    ],
    [
      ['ReportCard', '/report-card', '--area', 'records', '--needs=student', '--title', "Pupil's Report"],
      {
        name: 'ReportCard',
        path: 'report-card',
        area: 'records',
        needs: 'student',
        title: "Pupil's Report",
        titles: { hi: "[Pupil's Report]", ur: "[Pupil's Report]" },
      },
    ],
    [
      ['BusRoutes', 'bus-routes', '--hi', 'बस के रास्ते', '--ur=بس کے راستے'],
      expect.objectContaining({ titles: { hi: 'बस के रास्ते', ur: 'بس کے راستے' } }),
    ],
  ])('reads %j', (args, request) => {
    expect(readRequest(args)).toEqual(request);
  });

  // `BusRoutesScreen` is refused although it is camel case, because the component's name adds
  // `Screen` again. An unknown option is refused as it is met, before the name and address are
  // checked.
  it.each([
    [[], /give the screen's name and its address/],
    [['busRoutes', 'bus-routes'], /upper camel case/],
    [['BusRoutesScreen', 'bus-routes'], /upper camel case/],
    [['BusRoutes', 'Bus Routes'], /lower-case words and hyphens/],
    [['BusRoutes', 'bus-routes', '--area', 'garden'], /unknown area "garden"/],
    [['BusRoutes', 'bus-routes', '--needs', 'token'], /unknown need "token"/],
    [['BusRoutes', 'bus-routes', '--colour', 'red'], /unknown option "--colour"/],
    [['BusRoutes', 'bus-routes', '--title', 'Routes {all}'], /must be plain words/],
  ])('refuses %j', (args, problem) => {
    expect(() => readRequest(args)).toThrow(problem);
  });

  it("puts the screen's lines where the project's files take them", () => {
    // On one line this row would take 111 characters against the limit of 110, so `plan` writes
    // one member a line.
    const files = plan(readRequest(['BusRoutes', 'bus-routes', '--ur', 'بس کے راستے']), read);
    // Gives the lines of the planned text that the present file does not have anywhere. A new line
    // equal to an existing one, such as `  },`, would not show, so the screen table is compared as
    // a block instead.
    const added = (file: string) => {
      const before = new Set(read(file).split('\n'));
      return files
        .get(file)!
        .split('\n')
        .filter((line) => !before.has(line));
    };
    // As Prettier writes a row too long for one line, before the sign-out and the dashboard.
    expect(files.get(FILES.screens)).toContain(
      [
        '  StudentBusRoutes: {',
        "    path: 'bus-routes',",
        "    title: 'title.StudentBusRoutes',",
        "    needs: 'session',",
        "    script: 'later',",
        '  },',
        "  StudentLogout: { path: 'sign-out', needs: 'session', script: 'later' },",
      ].join('\n'),
    );
    // In the catalogs' order: English, Hindi, Urdu. Only `--ur` was given, so the Hindi title
    // falls back to the English one in brackets.
    expect(FILES.catalogs.map(added)).toEqual([
      ["  'title.StudentBusRoutes': 'Bus Routes',"],
      ["  'title.StudentBusRoutes': '[Bus Routes]',"],
      ["  'title.StudentBusRoutes': 'بس کے راستے',"],
    ]);
    // The folder `school` comes from the default area.
    expect(added(FILES.steps)).toEqual(["  () => require('../screens/school/BusRoutesScreen'),"]);
    expect(added(FILES.routeTable)).toEqual([
      "export { BusRoutesScreen as StudentBusRoutes } from '../screens/school/BusRoutesScreen';",
    ]);
    expect(added(FILES.doc)).toEqual([
      '| bus routes | `/bus-routes` | `StudentBusRoutes` | `src/screens/school/BusRoutesScreen.tsx` |',
    ]);
    expect(files.get('src/screens/school/BusRoutesScreen.tsx')).toMatch(
      /export function BusRoutesScreen\(_: ScreenProps<'StudentBusRoutes'>\)/,
    );
    // The generated test looks for the title in capitals, as the header shows it.
    expect(files.get('src/screens/school/BusRoutesScreen.test.tsx')).toMatch(/getByText\("BUS ROUTES"\)/);
  });

  // The route is checked before the address, so the first two fail by name whatever their address.
  // `StudentAboutClass` stays as it is, without a second `Student`. The third has a free route but
  // a taken address.
  it.each([
    [['AboutSchool', 'about-us'], /the screen table already has StudentAboutSchool/],
    [['StudentAboutClass', 'choose'], /the screen table already has StudentAboutClass/],
    [['SchoolNews', 'activities'], /a screen already answers \/activities/],
  ])('adds nothing for %j, which the app already has', (args, problem) => {
    expect(() => plan(readRequest(args), read)).toThrow(problem);
  });
});
