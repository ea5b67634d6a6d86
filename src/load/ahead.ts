import type { Outcome } from '../api/client';
import { wireBody } from '../api/client';
import { request } from '../api/index';
import { firstLoads, loadPlan, type ScreenLoad } from '../api/loadPlan';
import { moves } from '../lib/moves';
import type { RouteName } from '../lib/screens';
import { hasStudent, session } from '../session/session';

/**
 * The request of the screen being opened, sent as the move is made rather
 * than once the screen has been drawn, and held until the screen mounts.
 * At most one is held: the next move, a sign-in or sign-out and another
 * student's choice forget it. A held request is taken once, by the next
 * mount of its screen, and only for the same body (the chosen student's id
 * included); any other load asks anew.
 */
interface Held {
  load: ScreenLoad;
  /** The body as it went out, the student's `sid` included. */
  wire: string | undefined;
  outcome: Promise<Outcome>;
  /** The outcome once it has arrived. */
  arrived?: Outcome;
}

let held: Held | undefined;

/** Forgets the request held, if any; its reply, when it comes, reaches no screen. */
export function forgetAhead(): void {
  held = undefined;
}

/**
 * Starts the first-display request of the screen `route` opens with
 * `params`, when it has one and everything it carries is known at once; a
 * request it cannot send without waiting is left to the screen. Any request
 * held before is forgotten.
 */
export function askAhead(route: RouteName, params?: unknown): void {
  held = undefined;
  const first = firstLoads[route];
  if (!first) return;
  const { endpoint, forStudent } = loadPlan[first.load];
  let body = first.body?.(params);
  if (forStudent) {
    const read = session.readStudentNow();
    // With no student chosen the screen opens the student selection, and nothing is sent.
    if (!read?.ok || !hasStudent(read.student)) return;
    body = { ...body, sid: read.student.id };
  }
  const entry: Held = { load: first.load, wire: wireBody(endpoint, body), outcome: request(endpoint, body) };
  void entry.outcome.then((outcome) => {
    entry.arrived = outcome;
  });
  held = entry;
}

/**
 * The outcome already arrived for `load`, for a screen about to draw itself;
 * a load of the chosen student's records needs that student known at once.
 * The request stays held, for `takeAhead`.
 */
export function arrivedAhead(load: ScreenLoad, body?: Record<string, unknown>): Outcome | undefined {
  if (loadPlan[load].forStudent) {
    const read = session.readStudentNow();
    if (!read?.ok || !hasStudent(read.student)) return undefined;
    body = { ...body, sid: read.student.id };
  }
  if (!held || held.load !== load || held.wire !== wireBody(loadPlan[load].endpoint, body)) return undefined;
  return held.arrived;
}

/**
 * Takes the held request of `load`, as its screen mounts: it is no longer
 * held, whatever the screen then sends. The result gives the outcome for the
 * body the screen would send, or undefined when the screen must ask itself.
 */
export function takeAhead(
  load: ScreenLoad,
): (body: Record<string, unknown> | undefined) => Promise<Outcome> | undefined {
  const taken = held?.load === load ? held : undefined;
  if (taken) held = undefined;
  return (body) =>
    taken && taken.wire === wireBody(loadPlan[load].endpoint, body) ? taken.outcome : undefined;
}

// Every move starts the request of the screen it opens; the screens take it from here.
moves.listen(askAhead);
// The chosen family or student changed: a reply asked for before must not show.
session.onChange(forgetAhead);
