/**
 * What the report says of each row of the app's load plan: the screen (or
 * part of one) as the report names it, the members its conversion reads (for
 * naming a departure), and what it shows while it gets nothing it can use.
 * The endpoint, the conversion and the failure policy are the plan's own.
 */
import type { EndpointName } from '../../src/api/endpoints';
import { type LoadName, type LoadPolicy, loadPlan, loadsOf } from '../../src/api/loadPlan';
import { anything, group, list, notNull, record, type Shape, text } from './explain';

export type ReaderPolicy = LoadPolicy;

export interface Reader {
  /** The screen (or part of one) that reads the reply, as the report names it. */
  screen: string;
  convert: (reply: unknown) => unknown;
  policy: ReaderPolicy;
  /** The members the conversion reads, in the order it reads them. */
  members: Record<string, Shape>;
  /** What it shows while it gets nothing it can use, when that is not a busy indicator. */
  idle?: string;
}

interface Description {
  screen: string;
  members: Record<string, Shape>;
  idle?: string;
}

const sections = (name: string) => ({ [name]: group(record({ datedata: group(record()) })) });

const described: Record<LoadName, Description> = {
  signIn: { screen: 'Sign-in', members: { jwt: text } },
  selection: {
    screen: 'Student selection',
    members: { banners: group(notNull), students: list(anything) },
  },
  activityStrip: { screen: "Dashboard's activity strip", members: { activities: list(record()) } },
  activities: { screen: 'Activities', members: { activities: list(record()) } },
  contactDetails: { screen: 'Contact Us', members: { cms: record() } },
  callNumber: {
    screen: "Bottom bar's Call button",
    members: { cms: record() },
    idle: 'would dial an empty number',
  },
  aboutSchool: { screen: 'About School', members: { cms: record() } },
  attendance: { screen: 'Attendance', members: sections('attendance') },
  timeTable: { screen: 'Time Table', members: sections('attendance') },
  profile: { screen: 'Profile', members: { profile: list(record()) } },
  homework: {
    screen: 'Home Work',
    members: { homework: group(record({ datetitle: text, datedata: group(record()) })) },
  },
  examSchedule: { screen: 'Exam Schedule', members: sections('examsheet') },
  holidays: { screen: 'Holiday List', members: sections('holidays') },
  messageList: { screen: 'Messages', members: { notifications: list(record()) } },
  feedbackPost: { screen: 'Feedback', members: {} },
  galleryCategories: { screen: 'Gallery categories', members: { gallerycats: list(record()) } },
  galleryPhotos: { screen: 'Gallery photos', members: { gallery: list(record()) } },
};

/** Who reads an endpoint's reply in the app, in the load plan's order. */
export function readersOf(endpoint: EndpointName): Reader[] {
  return loadsOf(endpoint).map((name) => {
    const { convert, policy } = loadPlan[name];
    return { ...described[name], convert, policy };
  });
}

/**
 * Where each reply carries addresses the app loads or opens: a path of
 * member names, `*` walking a collection. Attachments may be left empty.
 */
export const addressesIn: Partial<
  Record<EndpointName, { path: string[]; what: 'picture' | 'attachment' }[]>
> = {
  afterlogin: [{ path: ['banners', '*', 'image'], what: 'picture' }],
  activities: [{ path: ['activities', '*', 'image'], what: 'picture' }],
  gallerycats: [{ path: ['gallerycats', '*', 'image'], what: 'picture' }],
  gallery: [
    { path: ['gallery', '*', 'thumb'], what: 'picture' },
    { path: ['gallery', '*', 'image'], what: 'picture' },
  ],
  homework: [
    { path: ['homework', '*', 'datedata', '*', 'image'], what: 'attachment' },
    { path: ['homework', '*', 'datedata', '*', 'video_url'], what: 'attachment' },
  ],
};
