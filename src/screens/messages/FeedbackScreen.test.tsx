/*
 * Drives the feedback form through a client built by createClient over a fake fetch, so the
 * assertions see the headers and JSON text that would leave the app. The fake records the form's
 * posts and answers them from feedbackReply, which a test sets before pressing Submit. The form is
 * rendered beside BannerHost, where the outcome appears. Tests about the delayed return home fake
 * the timers before rendering and move the clock by hand.
 */
import '../../test/standIns';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createClient } from '../../api/client';
import { describeFailure } from '../../api/failureText';
import { diagnosticEntries } from '../../lib/diagnostics';
import { navigate } from '../../lib/navigation';
import { session } from '../../session/session';
import { requestMock, safeAreaMetrics as metrics } from '../../test/screens';
import { BannerHost } from '../../ui/banner';

import { FeedbackScreen } from './FeedbackScreen';

/** What the feedback posts carried, in order. */
let posts: { headers: unknown; body: string | undefined }[];
/**
 * An Error makes the fetch reject, as with no connection; anything else becomes the JSON body of
 * an HTTP 200 answer. A refusal is therefore expressed by the status inside the body.
 */
let feedbackReply: unknown;

function fakeFetch(url: string, init: RequestInit): Promise<Response> {
  // The form itself does not ask for contact details, so they are answered without being recorded
  // and posts counts feedback alone.
  if (url.endsWith('/contactus')) {
    return Promise.resolve({
      status: 200,
      text: async () => '{"status":200,"cms":{"direct_number":"555"}}',
    } as Response);
  }
  posts.push({ headers: init.headers, body: init.body as string | undefined });
  if (feedbackReply instanceof Error) return Promise.reject(feedbackReply);
  return Promise.resolve({ status: 200, text: async () => JSON.stringify(feedbackReply) } as Response);
}

beforeEach(async () => {
  jest.clearAllMocks();
  // Puts back session.readToken, which the last test replaces. It comes before requestMock
  // receives its implementation, so restoring cannot undo that.
  jest.restoreAllMocks();
  await session.forgetEverything();
  session.keepToken('tok');
  posts = [];
  feedbackReply = { status: 200, message: 'Thank you' };
  requestMock.mockImplementation(
    createClient({
      apiUrl: () => 'https://school.test',
      // The method is looked up at the time of the call, so a spy that a test puts on the session
      // later still takes effect.
      readToken: () => session.readToken(),
      fetch: fakeFetch as typeof fetch,
    }),
  );
});

// React's scheduler runs on these; faking them as well stalls rendering between tests.
const timersOnly: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
};

afterEach(() => {
  // Done here and not in the tests, so a test that fails midway does not leave fake timers to the
  // next one.
  jest.useRealTimers();
});

function open() {
  // The screen makes no use of its props, so an empty object is enough.
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <FeedbackScreen {...({} as Parameters<typeof FeedbackScreen>[0])} />
      <BannerHost />
    </SafeAreaProvider>,
  );
}

const subject = () => screen.getByLabelText('Subject');
const message = () => screen.getByLabelText('Message');
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

/**
 * Waits until the given number of posts has gone out, then runs an empty act round so that the
 * reply is handled and rendered too.
 */
async function posted(count = 1) {
  await waitFor(() => expect(posts).toHaveLength(count));
  await act(async () => {});
}

describe('the feedback form', () => {
  // The subject starts as '' and is present in the body from the start. The message is undefined
  // until first edited, and JSON leaves undefined members out; once typed and erased it is '' and
  // is sent.
  it.each([
    ['nothing typed', () => {}, '{"subject":""}'],
    [
      'a message typed, then erased',
      () => {
        fireEvent.changeText(message(), 'Hello');
        fireEvent.changeText(message(), '');
      },
      '{"subject":"","message":""}',
    ],
    [
      'a message typed, the subject never touched',
      () => fireEvent.changeText(message(), 'Lunch was cold'),
      '{"subject":"","message":"Lunch was cold"}',
    ],
    [
      'both typed',
      () => {
        // Spaces and the line break must survive untrimmed. The message is typed first, yet the
        // body still puts the subject first.
        fireEvent.changeText(message(), ' two\nlines ');
        fireEvent.changeText(subject(), 'Bus');
      },
      '{"subject":"Bus","message":" two\\nlines "}',
    ],
  ])('with %s posts exactly what was typed, with the token', async (_name, type, body) => {
    open();
    type();
    submit();
    await posted();
    expect(posts[0]).toEqual({
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
      body,
    });
  });

  it('after a success drops the banner and goes home 2000 ms later, even from another screen', async () => {
    jest.useFakeTimers(timersOnly);
    const { unmount } = open();
    fireEvent.changeText(subject(), 'Bus');
    submit();
    await posted();
    expect(screen.getByText('Success')).toBeTruthy();
    expect(screen.getByText('Thank you')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The user leaves before the timer fires.
    unmount();
    // Stopping at 1999 ms and then adding one pins the delay to exactly 2000 ms.
    act(() => jest.advanceTimersByTime(1999));
    expect(navigate).not.toHaveBeenCalledWith('StudentHome');
    act(() => jest.advanceTimersByTime(1));
    expect(navigate).toHaveBeenCalledWith('StudentHome');
  });

  it('after a success with no message shows the title alone', async () => {
    feedbackReply = { status: '200' };
    open();
    submit();
    await posted();
    // With no message the title and the word Dismiss stand two spaces apart, and the gap must not
    // be filled with "undefined".
    expect(screen.getByLabelText('Success.  Dismiss')).toBeTruthy();
    expect(screen.queryByText(/undefined/)).toBeNull();
  });

  // The last column tells whether a diagnostic entry is expected: a failed connection adds one, a
  // refusal by the server none.
  it.each([
    ['a refusal', { status: 401, message: 'Please sign in again' }, 'Please sign in again', false],
    ['no connection', new Error('offline'), describeFailure({ kind: 'unreachable' }), true],
  ])('after %s shows the error banner and keeps what was typed', async (_name, reply, text, logged) => {
    jest.useFakeTimers(timersOnly);
    feedbackReply = reply;
    // Entries from earlier tests may still be in the log, so the growth is measured and not the
    // total.
    const logSize = diagnosticEntries().length;
    open();
    fireEvent.changeText(subject(), 'Bus');
    fireEvent.changeText(message(), 'Late again');
    submit();
    await posted();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(subject().props.value).toBe('Bus');
    expect(message().props.value).toBe('Late again');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(diagnosticEntries().length - logSize).toBe(logged ? 1 : 0);
    // Well past the 2000 ms of the success case, so a return home started by mistake would have
    // fired by now.
    act(() => jest.advanceTimersByTime(5000));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('sends one post per press, also while one is under way', async () => {
    open();
    submit();
    submit();
    await posted(2);
  });

  it('sends nothing and keeps loading when the token cannot be read', async () => {
    jest.spyOn(session, 'readToken').mockResolvedValue({ ok: false });
    open();
    submit();
    await waitFor(() => expect(screen.getByLabelText('Loading')).toBeTruthy());
    // Gives a stray post the chance to appear before the list is checked to be empty.
    await act(async () => {});
    expect(posts).toEqual([]);
    expect(screen.queryByText('Error')).toBeNull();
  });
});
