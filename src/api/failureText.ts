import { t } from '../lib/strings';
import { member } from '../lib/values';

import type { Failure } from './client';

/**
 * The one place where a failed request or a refusing reply becomes words for
 * the user. The text never holds a request's body, the password or the token.
 */
export function describeFailure(failure: Failure): string {
  switch (failure.kind) {
    case 'unreachable':
      return t('failure.noReply');
    case 'unreadable':
      return t('failure.unreadable', { status: failure.httpStatus });
  }
}

/** The reply's `message` when it is a text, for banners. */
export function replyMessage(reply: unknown): string | undefined {
  const message = member(reply, 'message');
  return typeof message === 'string' ? message : undefined;
}

/** The error banner's text for a refused request: the server's own message. */
export function refusalText(reply: unknown): string {
  return replyMessage(reply) ?? t('failure.refusedSilently');
}

/** The text an error alert shows for a reply. */
export function errorAlertText(reply: unknown): string {
  const message = replyMessage(reply);
  if (message !== undefined) return t('alert.text', { message });
  return t('alert.noMessage');
}
