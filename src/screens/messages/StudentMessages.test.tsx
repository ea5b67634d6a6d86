import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createClient } from '../../api/client';
import { request } from '../../api/index';
import { navigate } from '../../lib/navigation';
import { sessionStore } from '../../session/store';
import { AlertHost } from '../../ui/alert';
import { StudentMessages } from './StudentMessages';

jest.mock('../../api/index', () => ({ request: jest.fn() }));
// The phone keeps the token in its protected store; here it is a plain map.
jest.mock('expo-secure-store', () => jest.requireActual('../session/memorySecureStore').memorySecureStore());
jest.mock('../../lib/navigation', () => {
  const navigate = jest.fn();
  return { navigate, NavigationService: { navigate, openDrawer: jest.fn() } };
});

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Everything the screen asked of the store and the server, in order. */
let events: string[];
/**
 * An `Error` makes the request fail. Anything else is sent as the JSON body of an HTTP 200 answer,
 * whatever `status` it holds.
 */
let notificationReply: unknown;
/**
 * Holds whole requests for checks of address and headers, where `events` holds only their order.
 */
let sent: { url: string; init: RequestInit }[];

function fakeFetch(url: string, init: RequestInit): Promise<Response> {
  sent.push({ url, init });
  // The host is cut off, so the entry reads `send /notification`.
  events.push(`send ${url.replace('https://school.test', '')}`);
  const reply = url.endsWith('/contactus')
    ? { status: 200, cms: { direct_number: '555' } }
    : notificationReply;
  if (reply instanceof Error) return Promise.reject(reply);
  return Promise.resolve({ status: 200, text: async () => JSON.stringify(reply) } as Response);
}

const realRead = sessionStore.read;
const realRemove = sessionStore.remove;

beforeEach(async () => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  await sessionStore.clearAll();
  events = [];
  sent = [];
  notificationReply = { status: 200, notifications: [] };
  jest.mocked(request).mockImplementation(
    createClient({
      apiUrl: () => 'https://school.test',
      readToken: () => sessionStore.read('auth_token_data'),
      fetch: fakeFetch as typeof fetch,
    }),
  );
  jest.spyOn(sessionStore, 'read').mockImplementation((key) => {
    events.push(`read ${key}`);
    return realRead(key);
  });
  jest.spyOn(sessionStore, 'remove').mockImplementation((key) => {
    events.push(`remove ${key}`);
    return realRemove(key);
  });
});

function open() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StudentMessages {...({} as Parameters<typeof StudentMessages>[0])} />
      <AlertHost />
    </SafeAreaProvider>,
  );
}

/**
 * Waits until the messages are asked for, then lets the reply be handled. A test in which that
 * request is never sent cannot use this and has to wait for something else.
 */
async function settled() {
  await waitFor(() => expect(sent.some(({ url }) => url.endsWith('/notification'))).toBe(true));
  await act(async () => {});
}

describe('the messages screen', () => {
  it('lets the tab bar read the count, then clears it, then reads the token, then asks for the messages', async () => {
    await sessionStore.write('noti_count', '4');
    await sessionStore.write('auth_token_data', 'tok');
    events = [];
    open();
    await settled();

    const at = (event: string) => events.indexOf(event);
    expect(at('read noti_count')).toBeGreaterThanOrEqual(0);
    expect(at('read noti_count')).toBeLessThan(at('remove noti_count'));
    expect(at('remove noti_count')).toBeLessThan(at('read auth_token_data'));
    // The client reads the token once more right before sending.
    expect(events.filter((event) => event === 'read auth_token_data')).toHaveLength(2);
    expect(events.lastIndexOf('read auth_token_data')).toBeLessThan(at('send /notification'));

    const notification = sent.find(({ url }) => url.endsWith('/notification'))!;
    expect(notification.init).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
    });
    // The badge on this screen still shows the count from before it opened.
    expect(screen.getByLabelText('Messages, 4 unread')).toBeTruthy();
    expect(await realRead('noti_count')).toEqual({ ok: true, value: undefined });
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])(
    'with the token %s goes to sign-in, the count already gone, and still sends the request',
    async (_name, token) => {
      await sessionStore.write('noti_count', '2');
      if (token !== undefined) await sessionStore.write('auth_token_data', token);
      open();
      await settled();
      expect(navigate).toHaveBeenCalledWith('StudentLogin');
      expect(await realRead('noti_count')).toEqual({ ok: true, value: undefined });
    },
  );

  it('sends nothing when the count cannot be removed', async () => {
    await sessionStore.write('auth_token_data', 'tok');
    jest.spyOn(sessionStore, 'remove').mockResolvedValue(false);
    open();
    await waitFor(() => expect(sent.some(({ url }) => url.endsWith('/contactus'))).toBe(true));
    await act(async () => {});
    expect(sent.map(({ url }) => url)).toEqual(['https://school.test/contactus']);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('shows each message with its title, text and date as received', async () => {
    await sessionStore.write('auth_token_data', 'tok');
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

  it.each([
    ['an empty list', { status: 200, notifications: [] }],
    ['no notifications member', { status: 200 }],
  ])('with %s shows nothing at all and stops loading', async (_name, reply) => {
    await sessionStore.write('auth_token_data', 'tok');
    notificationReply = reply;
    open();
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    // Only the title is written out; the rest are the icons of the bars.
    expect(screen.queryAllByText(/[A-Za-z0-9]/).map((text) => text.props.children)).toEqual(['MESSAGES']);
  });

  it.each([
    ['a status of 201', { status: 201, message: 'later', notifications: [{ title: 'A' }] }, false],
    ['no answer', new Error('offline'), false],
    ['rows that cannot be shown', { status: 200, message: 'Broken list', notifications: 'none' }, true],
  ])('keeps loading after %s', async (_name, reply, alerted) => {
    await sessionStore.write('auth_token_data', 'tok');
    notificationReply = reply;
    open();
    await settled();
    expect(screen.getByLabelText('Loading', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('A', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('Error: Broken list') !== null).toBe(alerted);
    if (alerted) fireEvent.press(screen.getByLabelText('OK'));
  });
});
