/*
 * Checks the two-way mapping between addresses and navigation states, then which address a session
 * is allowed to see, then the text of the page title. The first group sends each path through
 * stateForPath and back through pathForState, so a screen whose two directions disagree fails. The
 * second feeds addressToOpen hand-made sessions, and the third calls pageTitle directly. No
 * navigator is mounted: the functions get plain strings and objects, and the cases share no
 * changing state.
 */
import {
  addressToOpen,
  APP_SCHEME,
  pageTitle,
  pathForState,
  pathOfAppAddress,
  screenAt,
  screenPaths,
  stateForPath,
} from './linking';
import { screenNames } from './screens';

/**
 * The params key is left out when none are given, so the expected route then makes no claim about
 * parameters.
 */
const stackScreen = (name: string, params?: object) => ({ routes: [params ? { name, params } : { name }] });
/**
 * The dashboard sits one level deeper, inside the drawer's own state; screenAt walks down to the
 * innermost route and so answers StudentHome, not Drawer.
 */
const dashboard = { routes: [{ name: 'Drawer', state: { routes: [{ name: 'StudentHome' }] } }] };

describe('the address of every screen', () => {
  const table: [string, string, object][] = [
    ['/', 'StudentIntro', stackScreen('StudentIntro')],
    ['/sign-in', 'StudentLogin', stackScreen('StudentLogin')],
    ['/verify', 'StudentLoginOTP', stackScreen('StudentLoginOTP')],
    ['/students', 'StudentAboutClass', stackScreen('StudentAboutClass')],
    ['/dashboard', 'StudentHome', dashboard],
    ['/attendance', 'StudentAttendance', stackScreen('StudentAttendance')],
    ['/profile', 'StudentProfile', stackScreen('StudentProfile')],
    ['/marks', 'StudentMarks', stackScreen('StudentMarks')],
    ['/fees', 'StudentFees', stackScreen('StudentFees')],
    ['/track-location', 'StudentTrackLocation', stackScreen('StudentTrackLocation')],
    ['/homework', 'StudentHomeWork', stackScreen('StudentHomeWork')],
    ['/sign-out', 'StudentLogout', stackScreen('StudentLogout')],
    ['/time-table', 'StudentTimeTable', stackScreen('StudentTimeTable')],
    ['/exams', 'StudentExamShe', stackScreen('StudentExamShe')],
    ['/holidays', 'StudentHoliday', stackScreen('StudentHoliday')],
    ['/about', 'StudentAboutSchool', stackScreen('StudentAboutSchool')],
    ['/contact', 'StudentContact', stackScreen('StudentContact')],
    ['/activities', 'StudentActivities', stackScreen('StudentActivities')],
    ['/activities/view', 'StudentActivityView', stackScreen('StudentActivityView')],
    ['/gallery', 'StudentGalleryView', stackScreen('StudentGalleryView')],
    ['/gallery/7', 'StudentGallery', stackScreen('StudentGallery', { cat_id: 7 })],
    ['/messages', 'StudentMessages', stackScreen('StudentMessages')],
    ['/feedback', 'StudentFeedback', stackScreen('StudentFeedback')],
  ];

  // The addresses above are fixed; that every screen has one comes from the screen table, so a
  // new screen is covered by its row alone.
  it.each(screenNames)('%s opens at the address of its row, there and under the app scheme', (name) => {
    // Fills each path parameter with 7, so the gallery's row becomes /gallery/7; a row without
    // parameters keeps its path.
    const path = `/${screenPaths[name].replace(/:\w+/g, '7')}`;
    expect(screenAt(path)?.name).toBe(name);
    expect(pathForState(stateForPath(path)!)).toBe(path);
    // The scheme already ends in "://", so the path's leading slash is cut here and
    // pathOfAppAddress puts it back.
    expect(screenAt(pathOfAppAddress(`${APP_SCHEME}${path.slice(1)}`)!)?.name).toBe(name);
  });

  it.each(table)('%s opens %s, and that screen has the same address', (path, name, state) => {
    // A partial match, because the parsed state may carry more than the fields listed here.
    expect(stateForPath(path)).toMatchObject(state);
    expect(screenAt(path)?.name).toBe(name);
    expect(pathForState(stateForPath(path)!)).toBe(path);
  });

  it.each(table)('arvelle:/%s opens %s under the app scheme', (path, name) => {
    const address = `arvelle:/${path}`;
    expect(screenAt(pathOfAppAddress(address)!)?.name).toBe(name);
  });

  // One to 15 digits become a number, so 0042 arrives as 42 and loses its leading zeros; longer
  // runs of digits stay text.
  it.each([
    ['a category id in digits is the number', '/gallery/0042', 42],
    ['any other id stays the text', '/gallery/art', 'art'],
  ])('%s', (_, path, id) => {
    expect(screenAt(path)?.params).toEqual({ cat_id: id });
  });

  it('keeps an activity, and any other parameter outside the path, out of the address', () => {
    const state = stackScreen('StudentActivityView', {
      title: 'Sports Day',
      image: 'x',
      detail: 'Long text',
    });
    expect(pathForState(state)).toBe('/activities/view');
    // The query is cut off before parsing, so a link cannot supply the activity's title.
    expect(screenAt('/activities/view?title=Forged')?.params).toBeUndefined();
  });

  it('opens nothing for an address of no screen', () => {
    expect(screenAt('/nowhere')).toBeUndefined();
  });
});

describe('the screen an opened address shows', () => {
  const signedIn = { hasToken: true, hasStudent: true };
  const noStudent = { hasToken: true, hasStudent: false };
  const signedOut = { hasToken: false, hasStudent: false };

  // The order of checks decides the result: no screen or the intro gives / whatever the session,
  // then a missing token, then a missing student, then a screen that cannot open from its address
  // alone. That last rule turns /activities/view into /activities; otherwise the path is kept
  // without its query.
  it.each([
    ['/', signedOut, '/'],
    ['/', signedIn, '/'],
    ['/nowhere', signedIn, '/'],
    ['/profile', signedOut, '/sign-in'],
    ['/dashboard', signedOut, '/sign-in'],
    ['/sign-in', signedOut, '/sign-in'],
    ['/attendance', signedIn, '/attendance'],
    ['/attendance', noStudent, '/students'],
    ['/time-table', noStudent, '/students'],
    ['/homework', noStudent, '/students'],
    ['/dashboard', noStudent, '/dashboard'],
    ['/marks', noStudent, '/marks'],
    ['/gallery/7', noStudent, '/gallery/7'],
    ['/messages?x=1', signedIn, '/messages'],
    ['/activities/view', signedIn, '/activities'],
  ])('%s with %o shows %s', (path, session, expected) => {
    expect(addressToOpen(path, session)).toBe(expected);
  });
});

describe('the page title', () => {
  // An activity's title comes from its parameters, and one that is not text falls back to the
  // school's name alone, as does a screen without a title or an undefined name.
  it.each([
    ['StudentAttendance', undefined, 'Attendance · Arvelle School'],
    ['StudentHoliday', undefined, 'HOLIDAY LIST · Arvelle School'],
    ['StudentHome', undefined, 'DASHBOARD · Arvelle School'],
    ['StudentActivityView', { title: 'Sports Day' }, 'Sports Day · Arvelle School'],
    ['StudentActivityView', { title: { not: 'a text' } }, 'Arvelle School'],
    ['StudentIntro', undefined, 'Arvelle School'],
    ['StudentLogin', undefined, 'Arvelle School'],
    [undefined, undefined, 'Arvelle School'],
  ])('of %s is %s', (name, params, title) => {
    expect(pageTitle(name, params)).toBe(title);
  });
});
