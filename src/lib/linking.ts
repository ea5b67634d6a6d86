import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';
import { schoolName } from './settings';
import { member, shown } from './values';

/** The address of every screen, the same in the browser and under the app's own scheme. */
export const screenPaths: Record<RouteName, string> = {
  StudentIntro: '',
  StudentLogin: 'sign-in',
  StudentLoginOTP: 'verify',
  StudentAboutClass: 'students',
  StudentHome: 'dashboard',
  StudentAttendance: 'attendance',
  StudentProfile: 'profile',
  StudentMarks: 'marks',
  StudentFees: 'fees',
  StudentTrackLocation: 'track-location',
  StudentHomeWork: 'homework',
  StudentLogout: 'sign-out',
  StudentTimeTable: 'time-table',
  StudentExamShe: 'exams',
  StudentHoliday: 'holidays',
  StudentAboutSchool: 'about',
  StudentContact: 'contact',
  StudentActivities: 'activities',
  StudentActivityView: 'activities/view',
  StudentGalleryView: 'gallery',
  StudentGallery: 'gallery/:cat_id',
  StudentMessages: 'messages',
  StudentFeedback: 'feedback',
};

/** The app's own scheme on Android and iOS: `arvelle://attendance`. */
export const APP_SCHEME = 'arvelle://';

/** A category's id in the address: digits are the number the gallery sends, anything else the text. */
function categoryFromAddress(text: string): number | string {
  return /^\d{1,15}$/.test(text) ? Number(text) : text;
}

function categoryToAddress(id: unknown): string {
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

const { StudentHome: dashboardPath, StudentGallery: galleryPath, ...stackPaths } = screenPaths;

export const linkingConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    ...stackPaths,
    StudentGallery: {
      path: galleryPath,
      parse: { cat_id: categoryFromAddress },
      stringify: { cat_id: categoryToAddress },
    },
    Drawer: { screens: { StudentHome: dashboardPath } },
  },
};

// Parameters outside the path (the activity view's record) never go into the address.
const withoutQuery = (path: string) => path.replace(/[?#].*$/, '');

type StateOf = ReturnType<typeof stateFromPath>;

/** The navigation state an address opens, or undefined for an address of no screen. */
export function stateForPath(path: string): StateOf {
  return stateFromPath(withoutQuery(path), { screens: linkingConfig.screens });
}

/** The address of a navigation state. */
export function pathForState(state: Parameters<typeof pathFromState>[0]): string {
  return withoutQuery(pathFromState(state, { screens: linkingConfig.screens }));
}

/** The screen an address opens (the dashboard, not its drawer), with its parameters. */
export function screenAt(path: string): { name: RouteName; params?: object } | undefined {
  let state: StateOf | NonNullable<StateOf>['routes'][number]['state'] = stateForPath(path);
  while (state) {
    const route: NonNullable<StateOf>['routes'][number] =
      state.routes[state.index ?? state.routes.length - 1];
    if (!route.state) return { name: route.name as RouteName, params: route.params };
    state = route.state;
  }
  return undefined;
}

/** The screens that show the chosen student's records: opened without a chosen student, they lead to the selection. */
const STUDENT_SCREENS: ReadonlySet<RouteName> = new Set([
  'StudentAttendance',
  'StudentProfile',
  'StudentHomeWork',
  'StudentTimeTable',
  'StudentExamShe',
  'StudentHoliday',
]);

/** What is kept on the phone, as far as opening an address is concerned. */
export interface SessionAtStart {
  hasToken: boolean;
  hasStudent: boolean;
}

/**
 * The address an app opened at `path` shows. The intro's own address always
 * shows the intro; an address of no screen does too. Every other screen needs
 * a session: without a token the sign-in opens, and a screen of the chosen
 * student's records without a chosen student opens the selection. The
 * activity view carries its activity only in memory, so its address alone
 * opens the list of activities.
 */
export function addressToOpen(path: string, session: SessionAtStart): string {
  const screen = screenAt(path);
  if (!screen || screen.name === 'StudentIntro') return '/';
  if (!session.hasToken) return `/${screenPaths.StudentLogin}`;
  if (STUDENT_SCREENS.has(screen.name) && !session.hasStudent) return `/${screenPaths.StudentAboutClass}`;
  if (screen.name === 'StudentActivityView') return `/${screenPaths.StudentActivities}`;
  return withoutQuery(path);
}

/** True when the screen an address opens depends on what the session holds. */
export function needsSession(path: string): boolean {
  const name = screenAt(path)?.name;
  return name !== undefined && name !== 'StudentIntro';
}

/** The path of an address under the app's own scheme (`arvelle://gallery/7` → `/gallery/7`). */
export function pathOfAppAddress(address: string): string | undefined {
  return address.startsWith(APP_SCHEME)
    ? `/${address.slice(APP_SCHEME.length).replace(/^\/+/, '')}`
    : undefined;
}

/**
 * Each screen's title as its header writes it, before the header upper-cases it: the
 * screens take their header's title from here, and the page its title.
 */
export const screenTitles = {
  StudentLoginOTP: 'Verification',
  StudentAboutClass: 'SELECT STUDENT',
  StudentHome: 'DASHBOARD',
  StudentAttendance: 'Attendance',
  StudentProfile: 'Profile',
  StudentMarks: 'Marks',
  StudentFees: 'Fees',
  StudentTrackLocation: 'Track Location',
  StudentHomeWork: 'Home Work',
  StudentTimeTable: 'Time Table',
  StudentExamShe: 'Exam Schedule',
  StudentHoliday: 'HOLIDAY LIST',
  StudentAboutSchool: 'About School',
  StudentContact: 'Contact Us',
  StudentActivities: 'Activities',
  StudentGalleryView: 'Gallery',
  StudentGallery: 'Gallery',
  StudentMessages: 'Messages',
  StudentFeedback: 'Feedback',
} as const satisfies Partial<Record<RouteName, string>>;

/** The page's title: the screen's title and the school's name, or the school's name alone. */
export function pageTitle(name: string | undefined, params?: unknown): string {
  const title =
    name === 'StudentActivityView'
      ? shown(member(params, 'title'))
      : (screenTitles as Partial<Record<string, string>>)[name ?? ''];
  return title ? `${title} · ${schoolName}` : schoolName;
}
