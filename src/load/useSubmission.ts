import { useEffect, useRef, useState } from 'react';

import type { Outcome } from '../api/client';
import type { BodyOf, EndpointName } from '../api/endpoints';
import { describeFailure, refusalText, replyMessage } from '../api/failureText';
import { request } from '../api/index';
import { isSuccess } from '../api/reply';
import { logFailure } from '../lib/diagnostics';
import { showBanner } from '../ui/banner';

/** How many times a submission turned away by a busy server tries again by itself. */
export const BUSY_RETRIES = 3;
/** A server that asks for a longer wait than this is not waited for: its refusal is shown. */
export const LONGEST_BUSY_WAIT_SECONDS = 60;

interface SubmissionPlan {
  endpoint: EndpointName;
  /** Named in the diagnostic log. */
  what: string;
  /** Runs for a reply that passes the success test, before the success banner. */
  onSuccess: (reply: unknown) => void;
  /**
   * Whether an answer of a busy server (HTTP 503 with Retry-After) is waited
   * out and the same request sent again, up to BUSY_RETRIES times.
   */
  retriesWhenBusy?: boolean;
}

/** A wait before the next try, while it counts down. */
export interface BusyWait {
  /** Whole seconds left before the request goes again. */
  seconds: number;
  /** Stops waiting: the server's last answer is shown as it would have been. */
  cancel: () => void;
}

/** How a wait ended: run out, cancelled by the family, taken over by a newer press, or its form gone. */
type WaitEnd = 'waited' | 'cancelled' | 'superseded' | 'left';

/** The seconds a busy server asks to be left alone for, when the submission should wait them out. */
function busyFor(outcome: Outcome): number | undefined {
  if (outcome.kind === 'halted' || outcome.retryAfter === undefined) return undefined;
  if (outcome.kind === 'reply' && isSuccess(outcome.reply)) return undefined;
  if (outcome.retryAfter > LONGEST_BUSY_WAIT_SECONDS) return undefined;
  // Never at once: a server that asks for no wait at all is still given a second.
  return Math.max(1, outcome.retryAfter);
}

/**
 * A form's submission (sign-in, feedback): every press sends a request, the
 * busy indicator shows while any is in flight, and the outcome drops down in
 * a banner. The fields are never touched, so nothing typed is lost.
 */
export function useSubmission({ endpoint, what, onSuccess, retriesWhenBusy = false }: SubmissionPlan) {
  const [inFlight, setInFlight] = useState(0);
  const [busyWait, setBusyWait] = useState<BusyWait | undefined>(undefined);
  const endWait = useRef<((how: WaitEnd) => void) | undefined>(undefined);

  // A form that is gone no longer waits, and sends nothing more.
  useEffect(() => () => endWait.current?.('left'), []);

  function waitOut(seconds: number): Promise<WaitEnd> {
    return new Promise((resolve) => {
      let left = seconds;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (how: WaitEnd) => {
        if (endWait.current !== finish) return;
        endWait.current = undefined;
        clearTimeout(timer);
        if (how !== 'left') setBusyWait(undefined);
        resolve(how);
      };
      const tick = () => {
        left -= 1;
        if (left <= 0) return finish('waited');
        setBusyWait({ seconds: left, cancel: () => finish('cancelled') });
        timer = setTimeout(tick, 1000);
      };
      endWait.current = finish;
      setBusyWait({ seconds: left, cancel: () => finish('cancelled') });
      timer = setTimeout(tick, 1000);
    });
  }

  async function submit(body: BodyOf<EndpointName>) {
    // A press during a wait sends what is typed now; the earlier try says nothing more.
    endWait.current?.('superseded');
    setInFlight((count) => count + 1);
    let outcome = await request(endpoint, body);
    for (let retry = 1; retriesWhenBusy && retry <= BUSY_RETRIES; retry += 1) {
      const seconds = busyFor(outcome);
      if (seconds === undefined) break;
      const how = await waitOut(seconds);
      if (how === 'left') return;
      if (how === 'superseded') {
        setInFlight((count) => count - 1);
        return;
      }
      if (how === 'cancelled') break;
      outcome = await request(endpoint, body);
    }
    // A token that cannot be read sends nothing and reports nothing.
    if (outcome.kind === 'halted') return;
    setInFlight((count) => count - 1);
    if (outcome.kind === 'failure') {
      const description = describeFailure(outcome.failure);
      logFailure(what, description);
      showBanner('error', description);
      return;
    }
    if (!isSuccess(outcome.reply)) {
      showBanner('error', refusalText(outcome.reply));
      return;
    }
    onSuccess(outcome.reply);
    showBanner('success', replyMessage(outcome.reply));
  }

  return { isLoading: inFlight > 0, busyWait, submit };
}

/**
 * A field that stays absent until the user first types in it, so a body can
 * tell "never touched" from "typed and erased".
 */
export function useTouchedText(): [string | undefined, (text: string) => void] {
  const [text, setText] = useState<string | undefined>(undefined);
  return [text, setText];
}
