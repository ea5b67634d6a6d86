import { useEffect, useRef, useState } from 'react';

import { navigate } from '../lib/navigation';
import { hasStudent, noStudent, session, type StudentInfo } from '../session/session';
import { showErrorAlert } from '../ui/alert';
import type { Outcome } from '../api/client';
import type { EndpointName } from '../api/endpoints';
import { request } from '../api/index';
import { type FailurePolicy, reactionTo } from '../api/policies';
import { isSuccess, type Unusable, unusable } from '../api/reply';

export type { FailurePolicy } from '../api/policies';

export type Conversion<S> = (reply: unknown) => S | Unusable;

/** What the steps before the request decided: send with this body, or stop here. */
export type Prepared = { body?: Record<string, unknown> } | 'stop';

export interface LoadPlan<S> {
  endpoint: EndpointName;
  convert: Conversion<S>;
  policy: FailurePolicy;
  /** Steps on first display before the request is sent. */
  prepare?: () => Promise<Prepared>;
}

export interface Loaded<S> {
  /** The converted reply, once a successful one has arrived. */
  data: S | undefined;
  isLoading: boolean;
}

/** The reaction of a screen's group to a reply; returns the state to keep, if any. */
export function settle<S>(
  outcome: Outcome,
  convert: Conversion<S>,
  policy: FailurePolicy,
): { data: S } | null {
  if (outcome.kind !== 'reply') return null;
  const { reply } = outcome;
  let data: S | Unusable = unusable;
  if (isSuccess(reply)) {
    try {
      data = convert(reply);
    } catch {
      data = unusable;
    }
    if (data !== unusable) return { data };
  }
  const { alert, moveTo } = reactionTo(policy, isSuccess(reply) ? 'unusable' : 'refused');
  if (alert) showErrorAlert(reply);
  if (moveTo) navigate(moveTo);
  return null;
}

/**
 * The one way a screen loads on first display: its own steps, one request,
 * the success test, the conversion, and its group's failure reaction.
 * A reply is handled even when the screen has been left meanwhile.
 */
export function useLoad<S>(plan: LoadPlan<S>): Loaded<S> {
  const [state, setState] = useState<Loaded<S>>({ data: undefined, isLoading: true });
  const first = useRef(plan);
  useEffect(() => {
    const { endpoint, convert, policy, prepare } = first.current;
    void (async () => {
      const prepared = prepare ? await prepare() : {};
      if (prepared === 'stop') return;
      const outcome = await request(endpoint, prepared.body);
      const settled = settle(outcome, convert, policy);
      if (settled) setState({ data: settled.data, isLoading: false });
    })();
  }, []);
  return state;
}

export interface StudentLoaded<S> extends Loaded<S> {
  student: StudentInfo;
}

/**
 * Loading for the chosen student's records: read the chosen student, then send
 * its id as `sid`. With no student chosen yet nothing is sent and the user is
 * taken to the student selection, so no other child's data can show.
 */
export function useStudentLoad<S>(endpoint: EndpointName, convert: Conversion<S>): StudentLoaded<S> {
  const [student, setStudent] = useState<StudentInfo>(noStudent);
  const loaded = useLoad<S>({
    endpoint,
    convert,
    policy: 'records',
    prepare: async () => {
      const read = await session.readStudent();
      if (!read.ok) return 'stop';
      const info = read.student;
      setStudent(info);
      if (!hasStudent(info)) {
        navigate('StudentAboutClass');
        return 'stop';
      }
      return { body: { sid: info.id } };
    },
  });
  return { ...loaded, student };
}
