import type { PlainKey } from './strings';

/** Parameters of the one activity the activity view shows. */
export interface ActivityParams {
  title?: unknown;
  image?: unknown;
  detail?: unknown;
}

export interface GalleryParams {
  cat_id?: unknown;
}

/**
 * What a screen needs before it can show, when its address is opened:
 * - nothing: it always shows;
 * - session: a stored sign-in, else the sign-in opens;
 * - student: a sign-in and a chosen student, else the student selection opens.
 */
export type ScreenNeeds = 'nothing' | 'session' | 'student';

export interface ScreenRow {
  /** The address, the same in the browser and under the app's own scheme; `:name` is a parameter. */
  path: string;
  /** The header's title (before the header upper-cases it) and the page's; none gives the school's name alone. */
  title?: PlainKey;
  needs: ScreenNeeds;
  /** The script that draws it: the first, with the intro, or the one loaded right after the first slide. */
  script: 'first' | 'later';
  /** The screen its address alone opens, for a screen whose record travels only in memory. */
  addressAlone?: string;
  /** True for the dashboard, which lives in the side drawer rather than in the stack. */
  inDrawer?: true;
  params?: unknown;
}

/** The parameters a screen takes, in its row's type alone (the value is nothing). */
function takes<P>(): P {
  return undefined as P;
}

/**
 * Every screen of the app, in the order the stack declares them. Adding a
 * screen is a row here, its file, and its import in the route table
 * (app/laterScreensAll.tsx, or app/Root.tsx for the first script).
 */
export const screens = {
  StudentIntro: { path: '', needs: 'nothing', script: 'first' },
  StudentLogin: { path: 'sign-in', needs: 'nothing', script: 'later' },
  StudentLoginOTP: { path: 'verify', title: 'title.StudentLoginOTP', needs: 'session', script: 'later' },
  StudentAttendance: {
    path: 'attendance',
    title: 'title.StudentAttendance',
    needs: 'student',
    script: 'later',
  },
  StudentProfile: { path: 'profile', title: 'title.StudentProfile', needs: 'student', script: 'later' },
  StudentMarks: { path: 'marks', title: 'title.StudentMarks', needs: 'session', script: 'later' },
  StudentHomeWork: { path: 'homework', title: 'title.StudentHomeWork', needs: 'student', script: 'later' },
  StudentTrackLocation: {
    path: 'track-location',
    title: 'title.StudentTrackLocation',
    needs: 'session',
    script: 'later',
  },
  StudentActivities: {
    path: 'activities',
    title: 'title.StudentActivities',
    needs: 'session',
    script: 'later',
  },
  // The activity's own title is the page's.
  StudentActivityView: {
    path: 'activities/view',
    needs: 'session',
    script: 'later',
    addressAlone: 'StudentActivities',
    params: takes<ActivityParams | undefined>(),
  },
  StudentAboutSchool: { path: 'about', title: 'title.StudentAboutSchool', needs: 'session', script: 'later' },
  StudentContact: { path: 'contact', title: 'title.StudentContact', needs: 'session', script: 'later' },
  StudentMessages: { path: 'messages', title: 'title.StudentMessages', needs: 'session', script: 'later' },
  StudentFeedback: { path: 'feedback', title: 'title.StudentFeedback', needs: 'session', script: 'later' },
  StudentFees: { path: 'fees', title: 'title.StudentFees', needs: 'session', script: 'later' },
  StudentAboutClass: {
    path: 'students',
    title: 'title.StudentAboutClass',
    needs: 'session',
    script: 'later',
  },
  StudentGallery: {
    path: 'gallery/:cat_id',
    params: takes<GalleryParams | undefined>(),
    title: 'title.StudentGallery',
    needs: 'session',
    script: 'later',
  },
  StudentGalleryView: { path: 'gallery', title: 'title.StudentGallery', needs: 'session', script: 'later' },
  StudentTimeTable: {
    path: 'time-table',
    title: 'title.StudentTimeTable',
    needs: 'student',
    script: 'later',
  },
  StudentExamShe: { path: 'exams', title: 'title.StudentExamShe', needs: 'student', script: 'later' },
  StudentHoliday: { path: 'holidays', title: 'title.StudentHoliday', needs: 'student', script: 'later' },
  StudentLogout: { path: 'sign-out', needs: 'session', script: 'later' },
  StudentHome: {
    path: 'dashboard',
    title: 'title.StudentHome',
    needs: 'session',
    script: 'later',
    inDrawer: true,
  },
} as const satisfies Record<string, ScreenRow>;

/** A screen any code may move to. */
export type RouteName = keyof typeof screens;

/** The parameters a screen takes. */
export type ParamsOf<R extends RouteName> = (typeof screens)[R] extends { params: infer P } ? P : undefined;

/** A screen's row, read as any row. */
export function screenRow(name: RouteName): ScreenRow {
  return screens[name];
}

/** Every screen's name, in the table's order. */
export const screenNames = Object.keys(screens) as RouteName[];

/**
 * Every address the app answers, as a server writes its routes: `/`,
 * `/sign-in`, …, `/gallery/:cat_id`.
 */
export const screenAddresses: readonly string[] = screenNames.map((name) => `/${screens[name].path}`);

/** The screens drawn by the first script, and those of the later one. */
export type FirstScreen = {
  [R in RouteName]: (typeof screens)[R]['script'] extends 'first' ? R : never;
}[RouteName];
export type LaterScreen = Exclude<RouteName, FirstScreen>;
