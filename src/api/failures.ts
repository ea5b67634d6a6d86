import type { Failure } from './client';
import { replyMessage } from './reply';

/**
 * The one place where a failed request becomes words for the user. The text
 * never holds a request's body, the password or the token.
 */
export function describeFailure(failure: Failure): string {
  switch (failure.kind) {
    case 'unreachable':
      return "Could not reach the school's server. Check your connection and try again.";
    case 'unreadable':
      return `The school's server sent a reply the app could not read (HTTP ${failure.httpStatus}). Please try again later.`;
  }
}

/** The error banner's text for a refused request: the server's own message. */
export function refusalText(reply: unknown): string {
  return replyMessage(reply) ?? "The school's server refused the request without saying why.";
}
