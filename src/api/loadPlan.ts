/**
 * What the app does with each reply it asks for, in one table: the endpoint,
 * the conversion that turns the reply into what is drawn, the failure policy
 * of the screen's group, and whether the request carries the chosen student's
 * id. The screens load through it (load/useEndpoint.ts) and the school checker
 * judges a server by it, so both read a reply the same way. An endpoint read
 * in two ways (the dashboard's activity strip and the activities screen) has
 * a row for each.
 */
import type { GalleryParams, RouteName } from '../lib/screens';

import type { EndpointName } from './endpoints';
import type { FailurePolicy } from './policies';
import { aboutReply } from './replies/aboutus';
import { activitiesReply, activityStrip } from './replies/activities';
import { selectionReply } from './replies/afterlogin';
import { attendanceReply, timeTableReply } from './replies/attendance';
import { contactReply, directNumber } from './replies/contactus';
import { examReply } from './replies/examsheet';
import { galleryPhotosReply } from './replies/gallery';
import { galleryCategoriesReply } from './replies/gallerycats';
import { holidayReply } from './replies/holidays';
import { homeworkReply } from './replies/homework';
import { signInToken } from './replies/login';
import { messagesReply } from './replies/notification';
import { profileReply } from './replies/profile';
import { type Unusable, unusable } from './reply';

/** Sign-in and feedback are submissions: their outcome drops down in a banner. */
export type LoadPolicy = FailurePolicy | 'submission';

export interface Load<S = unknown, P extends LoadPolicy = LoadPolicy> {
  endpoint: EndpointName;
  convert: (reply: unknown) => S | Unusable;
  policy: P;
  /** Sent with the chosen student's id as `sid`; with no student chosen, nothing is sent. */
  forStudent: boolean;
}

function load<S, P extends LoadPolicy>(
  endpoint: EndpointName,
  convert: (reply: unknown) => S | Unusable,
  policy: P,
  forStudent = false,
): Load<S, P> {
  return { endpoint, convert, policy, forStudent };
}

export const loadPlan = {
  signIn: load('login', (reply) => signInToken(reply) ?? unusable, 'submission'),
  selection: load('afterlogin', selectionReply, 'selection'),
  activityStrip: load('activities', activityStrip, 'information'),
  activities: load('activities', activitiesReply, 'information'),
  contactDetails: load('contactus', contactReply, 'information'),
  callNumber: load('contactus', directNumber, 'information'),
  aboutSchool: load('aboutus', aboutReply, 'information'),
  attendance: load('attendance', attendanceReply, 'records', true),
  timeTable: load('attendance', timeTableReply, 'records', true),
  profile: load('profile', profileReply, 'records', true),
  homework: load('homework', homeworkReply, 'records', true),
  examSchedule: load('examsheet', examReply, 'records', true),
  holidays: load('holidays', holidayReply, 'records', true),
  messageList: load('notification', messagesReply, 'information'),
  feedbackPost: load('feedbackpost', () => 'sent' as const, 'submission'),
  galleryCategories: load('gallerycats', galleryCategoriesReply, 'records'),
  galleryPhotos: load('gallery', galleryPhotosReply, 'records'),
};

export type LoadName = keyof typeof loadPlan;

/** What a load's conversion gives. */
export type LoadedBy<N extends LoadName> = (typeof loadPlan)[N] extends Load<infer S, LoadPolicy> ? S : never;

/** The loads of a screen that shows on first display, rather than a form's submission. */
export type ScreenLoad = {
  [N in LoadName]: (typeof loadPlan)[N]['policy'] extends 'submission' ? never : N;
}[LoadName];

/** The rows that read one endpoint's reply, in the table's order. */
export function loadsOf(endpoint: EndpointName): LoadName[] {
  return (Object.keys(loadPlan) as LoadName[]).filter((name) => loadPlan[name].endpoint === endpoint);
}

/** The load a screen asks for on first display, with the body its parameters give. */
export interface FirstLoad {
  load: ScreenLoad;
  body?: (params: unknown) => Record<string, unknown>;
}

/**
 * The screens that load on first display, by the row each one loads. A move
 * to one of them starts its request at once, before the screen is drawn, and
 * the screen takes the reply when it mounts (load/ahead.ts). A screen missing
 * here still loads, only later.
 */
export const firstLoads: { readonly [R in RouteName]?: FirstLoad } = {
  StudentAboutClass: { load: 'selection' },
  StudentAttendance: { load: 'attendance' },
  StudentTimeTable: { load: 'timeTable' },
  StudentProfile: { load: 'profile' },
  StudentHomeWork: { load: 'homework' },
  StudentExamShe: { load: 'examSchedule' },
  StudentHoliday: { load: 'holidays' },
  StudentMessages: { load: 'messageList' },
  StudentActivities: { load: 'activities' },
  StudentAboutSchool: { load: 'aboutSchool' },
  StudentContact: { load: 'contactDetails' },
  StudentGalleryView: { load: 'galleryCategories' },
  StudentGallery: {
    load: 'galleryPhotos',
    // Without a category the body is an empty object.
    body: (params) => {
      const categoryId = (params as GalleryParams | undefined)?.cat_id;
      return categoryId === undefined ? {} : { cat_id: categoryId };
    },
  },
};
