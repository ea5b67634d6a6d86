/*
 * Checks the messages screen through a client built by createClient over a fake fetch, with
 * attention to the order of its work: count read, count cleared, token read, messages requested.
 * Spies on the session and the fake fetch write to one shared list, events, so steps from the
 * store and the network can be compared by position. The request details are kept separately in
 * sent. Tests seed the session and notificationReply before open, because the screen starts its
 * work on rendering.
 */
import '../../test/standIns';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createClient } from '../../api/client';
import { navigate } from '../../lib/navigation';
import { session } from '../../session/session';
import { requestMock, safeAreaMetrics as metrics } from '../../test/screens';
import { storedText } from '../../test/storedSession';
import { AlertHost } from '../../ui/alert';

import { MessagesScreen } from './MessagesScreen';

/** Everything the screen asked of the store and the server, in order. */
let events: string[];
/**
 * Body of the answer to the notification request, always under HTTP 200, so a refusal is given by
 * the status inside it. An Error makes the fetch reject instead.
 */
let notificationReply: unknown;
let sent: { url: string; init: RequestInit }[];

function fakeFetch(url: string, init: RequestInit): Promise<Response> {
  sent.push({ url, init });
  // The host is cut off, so an entry reads 'send /notification'.
  events.push(`send ${url.replace('https://school.test', '')}`);
  const reply = url.endsWith('/contactus')
    ? { status: 200, cms: { direct_number: '555' } }
    : notificationReply;
  if (reply instanceof Error) return Promise.reject(reply);
  return Promise.resolve({ status: 200, text: async () => JSON.stringify(reply) } as Response);
}

/**
 * Taken when the module loads, before a spy is in place, so the spies can call through without
 * calling themselves. They run as members of this object and not of session.
 */
const real = {
  readUnreadCount: session.readUnreadCount,
  forgetUnreadCount: session.forgetUnreadCount,
  readToken: session.readToken,
};

beforeEach(async () => {
  jest.clearAllMocks();
  // Removes the spies of the previous test before new ones are set below; otherwise the changed
  // ones, such as a count that cannot be removed, would carry over.
  jest.restoreAllMocks();
  await session.forgetEverything();
  events = [];
  sent = [];
  notificationReply = { status: 200, notifications: [] };
  requestMock.mockImplementation(
    createClient({
      apiUrl: () => 'https://school.test',
      // Goes through the session at call time, so the client's own token reads pass the spy and
      // appear in events.
      readToken: () => session.readToken(),
      fetch: fakeFetch as typeof fetch,
    }),
  );
  jest.spyOn(session, 'readUnreadCount').mockImplementation(() => {
    // Written before the real call is made, so events holds the order in which steps began.
    events.push('read count');
    return real.readUnreadCount();
  });
  jest.spyOn(session, 'forgetUnreadCount').mockImplementation(() => {
    events.push('forget count');
    return real.forgetUnreadCount();
  });
  jest.spyOn(session, 'readToken').mockImplementation(() => {
    events.push('read token');
    return real.readToken();
  });
});

function open() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MessagesScreen {...({} as Parameters<typeof MessagesScreen>[0])} />
      <AlertHost />
    </SafeAreaProvider>,
  );
}

/**
 * Waits for the notification request, then lets its reply be handled. It fails where that request
 * is not sent, so such a test has to wait for something else.
 */
async function settled() {
  await waitFor(() => expect(sent.some(({ url }) => url.endsWith('/notification'))).toBe(true));
  await act(async () => {});
}

describe('the messages screen', () => {
  it('lets the tab bar read the count, then clears it, then reads the token, then asks for the messages', async () => {
    session.chooseStudent(12, 'Asha K', 'II - B', '4');
    session.keepToken('tok');
    // Drops whatever was recorded while seeding, leaving only what the screen does.
    events = [];
    open();
    await settled();

    const at = (event: string) => events.indexOf(event);
    // indexOf gives -1 for a missing event, which would pass the "less than" check below, so
    // presence is checked first.
    expect(at('read count')).toBeGreaterThanOrEqual(0);
    expect(at('read count')).toBeLessThan(at('forget count'));
    expect(at('forget count')).toBeLessThan(at('read token'));
    // The client reads the token once more right before sending.
    expect(events.filter((event) => event === 'read token')).toHaveLength(2);
    // The last read is the client's own, and it too must come before the request.
    expect(events.lastIndexOf('read token')).toBeLessThan(at('send /notification'));

    const notification = sent.find(({ url }) => url.endsWith('/notification'))!;
    // The whole init is compared, so a body on this request would fail the test.
    expect(notification.init).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
    });
    // The badge on this screen still shows the count from before it opened.
    expect(screen.getByLabelText('Messages, 4 unread')).toBeTruthy();
    expect(await storedText('unreadCount')).toBeUndefined();
    expect(navigate).not.toHaveBeenCalled();
  });

  // An empty token counts as none. That the request still goes out is shown by settled, which
  // would time out without it.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])(
    'with the token %s goes to sign-in, the count already gone, and still sends the request',
    async (_name, token) => {
      session.chooseStudent(12, 'Asha K', 'II - B', '2');
      if (token !== undefined) session.keepToken(token);
      open();
      await settled();
      expect(navigate).toHaveBeenCalledWith('StudentLogin');
      expect(await storedText('unreadCount')).toBeUndefined();
    },
  );

  it('sends nothing when the count cannot be removed', async () => {
    session.keepToken('tok');
    // Replaces the recording spy from beforeEach with one that reports failure.
    jest.spyOn(session, 'forgetUnreadCount').mockResolvedValue(false);
    open();
    // The notification request must not come, so the wait is on the contact details; the empty act
    // round after it gives a late request time to show up.
    await waitFor(() => expect(sent.some(({ url }) => url.endsWith('/contactus'))).toBe(true));
    await act(async () => {});
    expect(sent.map(({ url }) => url)).toEqual(['https://school.test/contactus']);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('shows each message with its title, text and date as received', async () => {
    session.keepToken('tok');
    // A textual status counts as success, and 'tomorrow' shows that the date is displayed without
    // being parsed.
    notificationReply = {
      status: '200',
      notifications: [
        { title: 'Sports day', message: 'Bring water', add_date: '01/03/2024 9:30' },
        { title: 'Holiday', message: 'School closed', add_date: 'tomorrow' },
      ],
    };
    open();
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    for (const text of [
      'Sports day',
      'Bring water',
      '01/03/2024 9:30',
      'Holiday',
      'School closed',
      'tomorrow',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // A missing member is treated like an empty list, not as a broken reply.
  it.each([
    ['an empty list', { status: 200, notifications: [] }],
    ['no notifications member', { status: 200 }],
  ])('with %s shows nothing at all and stops loading', async (_name, reply) => {
    session.keepToken('tok');
    notificationReply = reply;
    open();
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    // Only the title and the alerts' switch are written out; the rest are the icons of the bars.
    expect(screen.queryAllByText(/[A-Za-z0-9]/).map((text) => text.props.children)).toEqual([
      'MESSAGES',
      'Alert me to new messages',
    ]);
  });

  // The last column tells whether an alert is expected. Only rows that cannot be shown raise one,
  // with the reply's message; the 201 and the lost connection stay silent.
  it.each([
    ['a status of 201', { status: 201, message: 'later', notifications: [{ title: 'A' }] }, false],
    ['no answer', new Error('offline'), false],
    ['rows that cannot be shown', { status: 200, message: 'Broken list', notifications: 'none' }, true],
  ])('keeps loading after %s', async (_name, reply, alerted) => {
    session.keepToken('tok');
    notificationReply = reply;
    open();
    await settled();
    expect(screen.getByLabelText('Loading', { includeHiddenElements: true })).toBeTruthy();
    // The 201 reply does carry a row titled A, which must not be displayed.
    expect(screen.queryByText('A', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('Error: Broken list') !== null).toBe(alerted);
    // The setup here does not clear alerts, so an open one is dismissed before the next test.
    if (alerted) fireEvent.press(screen.getByLabelText('OK'));
  });
});
