import { useState } from 'react';

import type { BodyOf, EndpointName } from '../api/endpoints';
import { describeFailure, refusalText, replyMessage } from '../api/failureText';
import { request } from '../api/index';
import { isSuccess } from '../api/reply';
import { logFailure } from '../lib/diagnostics';
import { showBanner } from '../ui/banner';

interface SubmissionPlan {
  endpoint: EndpointName;
  /** Named in the diagnostic log. */
  what: string;
  /** Runs for a reply that passes the success test, before the success banner. */
  onSuccess: (reply: unknown) => void;
}

/**
 * A form's submission (sign-in, feedback): every press sends a request, the
 * busy indicator shows while any is in flight, and the outcome drops down in
 * a banner. The fields are never touched, so nothing typed is lost.
 */
export function useSubmission({ endpoint, what, onSuccess }: SubmissionPlan) {
  const [inFlight, setInFlight] = useState(0);

  async function submit(body: BodyOf<EndpointName>) {
    setInFlight((count) => count + 1);
    const outcome = await request(endpoint, body);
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

  return { isLoading: inFlight > 0, submit };
}

/**
 * A field that stays absent until the user first types in it, so a body can
 * tell "never touched" from "typed and erased".
 */
export function useTouchedText(): [string | undefined, (text: string) => void] {
  const [text, setText] = useState<string | undefined>(undefined);
  return [text, setText];
}
