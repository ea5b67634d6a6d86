/**
 * What the report says of each row of the app's load plan: the screen (or
 * part of one) as the report names it, and what it shows while it gets
 * nothing it can use. The endpoint, the conversion and the failure policy
 * are the plan's own; the members read (for naming a departure) are the
 * wire form's.
 */
import type { EndpointName } from '../../src/api/endpoints';
import { type LoadName, type LoadPolicy, loadPlan, loadsOf } from '../../src/api/loadPlan';
import { type Members, wireForm } from '../../src/api/wireForm';

export type ReaderPolicy = LoadPolicy;

export interface Reader {
  /** The screen (or part of one) that reads the reply, as the report names it. */
  screen: string;
  convert: (reply: unknown) => unknown;
  policy: ReaderPolicy;
  /** The members of the reply, as the wire form gives them. */
  members: Members;
  /** What it shows while it gets nothing it can use, when that is not a busy indicator. */
  idle?: string;
}

interface Description {
  screen: string;
  idle?: string;
}

const described: Record<LoadName, Description> = {
  signIn: { screen: 'Sign-in' },
  selection: { screen: 'Student selection' },
  activityStrip: { screen: "Dashboard's activity strip" },
  activities: { screen: 'Activities' },
  contactDetails: { screen: 'Contact Us' },
  callNumber: { screen: "Bottom bar's Call button", idle: 'would dial an empty number' },
  aboutSchool: { screen: 'About School' },
  attendance: { screen: 'Attendance' },
  timeTable: { screen: 'Time Table' },
  profile: { screen: 'Profile' },
  homework: { screen: 'Home Work' },
  examSchedule: { screen: 'Exam Schedule' },
  holidays: { screen: 'Holiday List' },
  messageList: { screen: 'Messages' },
  feedbackPost: { screen: 'Feedback' },
  galleryCategories: { screen: 'Gallery categories' },
  galleryPhotos: { screen: 'Gallery photos' },
};

/** Who reads an endpoint's reply in the app, in the load plan's order. */
export function readersOf(endpoint: EndpointName): Reader[] {
  return loadsOf(endpoint).map((name) => {
    const { convert, policy } = loadPlan[name];
    return { ...described[name], members: wireForm[endpoint].reply, convert, policy };
  });
}
