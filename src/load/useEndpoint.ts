import { useEffect, useRef, useState } from 'react';

import type { Outcome } from '../api/client';
import { request } from '../api/index';
import { type LoadedBy, loadPlan, type ScreenLoad } from '../api/loadPlan';
import { type FailurePolicy, reactionTo } from '../api/policies';
import { isSuccess, type Unusable, unusable } from '../api/reply';
import { navigate } from '../lib/navigation';
import { hasStudent, noStudent, session, type StudentInfo } from '../session/session';
import { showErrorAlert } from '../ui/alert';

import { arrivedAhead, takeAhead } from './ahead';

export type { FailurePolicy } from '../api/policies';

export type Conversion<S> = (reply: unknown) => S | Unusable;

export interface Loaded<S> {
  /** The converted reply, once a successful one has arrived. */
  data: S | undefined;
  isLoading: boolean;
  /** The chosen student, for a load sent for one; no student otherwise. */
  student: StudentInfo;
}

export interface LoadOptions {
  /** The body's own members; a load for the chosen student adds its id as `sid`. */
  body?: Record<string, unknown>;
  /** A screen's own step before the request; false sends nothing. */
  before?: () => Promise<boolean>;
}

/** The state a successful reply gives, without any reaction to one that is not. */
function taken<S>(outcome: Outcome, convert: Conversion<S>): { data: S } | null {
  if (outcome.kind !== 'reply' || !isSuccess(outcome.reply)) return null;
  try {
    const data = convert(outcome.reply);
    return data === unusable ? null : { data };
  } catch {
    return null;
  }
}

/** The reaction of a screen's group to a reply; returns the state to keep, if any. */
export function settle<S>(
  outcome: Outcome,
  convert: Conversion<S>,
  policy: FailurePolicy,
): { data: S } | null {
  if (outcome.kind !== 'reply') return null;
  const { reply } = outcome;
  const kept = taken(outcome, convert);
  if (kept) return kept;
  const { alert, moveTo } = reactionTo(policy, isSuccess(reply) ? 'unusable' : 'refused');
  if (alert) showErrorAlert(reply);
  if (moveTo) navigate(moveTo);
  return null;
}

/**
 * The one way a screen loads on first display, by its row of the load plan:
 * its own step, if any; for a load of the chosen student's records, the
 * chosen student (with none chosen yet nothing is sent and the student
 * selection opens, so no other child's data can show); one request; the
 * success test, the conversion, and its group's failure reaction. A reply is
 * handled even when the screen has been left meanwhile.
 *
 * The one request may have left already, as the move to the screen was made
 * (load/ahead.ts): the screen then takes its outcome in place of sending its
 * own, after the same steps; a successful reply already there is drawn by the
 * first render.
 */
export function useEndpoint<N extends ScreenLoad>(name: N, options: LoadOptions = {}): Loaded<LoadedBy<N>> {
  const [state, setState] = useState<{ data: LoadedBy<N> | undefined; isLoading: boolean }>(() => {
    // A screen's own step may still stop it; until that step has run, nothing is drawn.
    const arrived = options.before ? undefined : arrivedAhead(name, options.body);
    const kept = arrived && taken(arrived, loadPlan[name].convert as Conversion<LoadedBy<N>>);
    return kept ? { data: kept.data, isLoading: false } : { data: undefined, isLoading: true };
  });
  const [student, setStudent] = useState<StudentInfo>(noStudent);
  const first = useRef({ name, options, shownAtOnce: !state.isLoading });
  useEffect(() => {
    const { name: load, options: given, shownAtOnce } = first.current;
    const { endpoint, convert, policy, forStudent } = loadPlan[load];
    const ahead = takeAhead(load);
    void (async () => {
      if (given.before && !(await given.before())) return;
      let body = given.body;
      if (forStudent) {
        const read = await session.readStudent();
        if (!read.ok) return;
        setStudent(read.student);
        if (!hasStudent(read.student)) {
          navigate('StudentAboutClass');
          return;
        }
        body = { ...body, sid: read.student.id };
      }
      const early = ahead(body);
      const outcome = await (early ?? request(endpoint, body));
      // A reply the first render drew needs nothing more.
      if (early && shownAtOnce) return;
      const settled = settle(outcome, convert as Conversion<LoadedBy<N>>, policy as FailurePolicy);
      if (settled) setState({ data: settled.data, isLoading: false });
    })();
  }, []);
  return { ...state, student };
}
