/**
 * Who reads each reply in the app: the screen, its own conversion, its
 * failure policy, and the members it reads (for naming a departure).
 */
import type { EndpointName } from '../../src/api/endpoints';
import type { FailurePolicy } from '../../src/api/policies';
import { aboutReply } from '../../src/api/replies/aboutus';
import { activitiesReply, activityStrip } from '../../src/api/replies/activities';
import { selectionReply } from '../../src/api/replies/afterlogin';
import { attendanceReply, timeTableReply } from '../../src/api/replies/attendance';
import { contactReply, directNumber } from '../../src/api/replies/contactus';
import { examReply } from '../../src/api/replies/examsheet';
import { galleryPhotosReply } from '../../src/api/replies/gallery';
import { galleryCategoriesReply } from '../../src/api/replies/gallerycats';
import { holidayReply } from '../../src/api/replies/holidays';
import { homeworkReply } from '../../src/api/replies/homework';
import { signInToken } from '../../src/api/replies/login';
import { messagesReply } from '../../src/api/replies/notification';
import { profileReply } from '../../src/api/replies/profile';
import { unusable } from '../../src/api/reply';
import { anything, group, list, notNull, record, type Shape, text } from './explain';

/** Sign-in and feedback are submissions: their outcome drops down in a banner. */
export type ReaderPolicy = FailurePolicy | 'submission';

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

const sections = (name: string) => ({ [name]: group(record({ datedata: group(record()) })) });

export const readers: Record<EndpointName, Reader[]> = {
  login: [
    {
      screen: 'Sign-in',
      // The sign-in keeps the reply's `jwt` only when it is a text.
      convert: (reply) => signInToken(reply) ?? unusable,
      policy: 'submission',
      members: { jwt: text },
    },
  ],
  afterlogin: [
    {
      screen: 'Student selection',
      convert: selectionReply,
      policy: 'selection',
      members: { banners: group(notNull), students: list(anything) },
    },
  ],
  activities: [
    {
      screen: "Dashboard's activity strip",
      convert: activityStrip,
      policy: 'information',
      members: { activities: list(record()) },
    },
    {
      screen: 'Activities',
      convert: activitiesReply,
      policy: 'information',
      members: { activities: list(record()) },
    },
  ],
  contactus: [
    { screen: 'Contact Us', convert: contactReply, policy: 'information', members: { cms: record() } },
    {
      screen: "Bottom bar's Call button",
      convert: directNumber,
      policy: 'information',
      members: { cms: record() },
      idle: 'would dial an empty number',
    },
  ],
  aboutus: [
    { screen: 'About School', convert: aboutReply, policy: 'information', members: { cms: record() } },
  ],
  attendance: [
    { screen: 'Attendance', convert: attendanceReply, policy: 'records', members: sections('attendance') },
    { screen: 'Time Table', convert: timeTableReply, policy: 'records', members: sections('attendance') },
  ],
  profile: [
    { screen: 'Profile', convert: profileReply, policy: 'records', members: { profile: list(record()) } },
  ],
  homework: [
    {
      screen: 'Home Work',
      convert: homeworkReply,
      policy: 'records',
      members: { homework: group(record({ datetitle: text, datedata: group(record()) })) },
    },
  ],
  examsheet: [
    { screen: 'Exam Schedule', convert: examReply, policy: 'records', members: sections('examsheet') },
  ],
  holidays: [
    { screen: 'Holiday List', convert: holidayReply, policy: 'records', members: sections('holidays') },
  ],
  notification: [
    {
      screen: 'Messages',
      convert: messagesReply,
      policy: 'information',
      members: { notifications: list(record()) },
    },
  ],
  feedbackpost: [{ screen: 'Feedback', convert: () => 'sent', policy: 'submission', members: {} }],
  gallerycats: [
    {
      screen: 'Gallery categories',
      convert: galleryCategoriesReply,
      policy: 'records',
      members: { gallerycats: list(record()) },
    },
  ],
  gallery: [
    {
      screen: 'Gallery photos',
      convert: galleryPhotosReply,
      policy: 'records',
      members: { gallery: list(record()) },
    },
  ],
};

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
