import '../../test/standIns';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CHECK_EVERY_MS, checkNow, startForegroundChecks } from '../../load/alerts/checks';
import { alertStore } from '../../session/alerts';
import { session } from '../../session/session';
import { answer, reply, requestMock, requestsTo, safeAreaMetrics, show } from '../../test/screens';
import { storedText } from '../../test/storedSession';
import { BottomTabBar } from '../shared/BottomTabBar';

import { MessagesScreen } from './MessagesScreen';

const phone = Notifications as unknown as typeof Notifications & {
  __state: {
    permission: { granted: boolean; canAskAgain: boolean };
    answer: { granted: boolean; canAskAgain: boolean };
  };
};

/**
 * Text and date follow from the title alone, so 'Fees' in a later reply is the same message as
 * before and only an added title counts as new.
 */
const messages = (...titles: string[]) =>
  reply({
    status: 200,
    notifications: titles.map((title) => ({ title, message: `About ${title}`, add_date: '24-12-2026' })),
  });

// The session is emptied before the token is kept, or the token would be lost with the rest.
// Permission starts as not granted but askable, and a request succeeds unless a test changes
// `answer`.
beforeEach(async () => {
  jest.clearAllMocks();
  await session.forgetEverything();
  session.keepToken('tok');
  phone.__state.permission = { granted: false, canAskAgain: true };
  phone.__state.answer = { granted: true, canAskAgain: true };
  answer({ notification: messages('Fees') });
});

async function openMessages() {
  await show(
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <MessagesScreen {...({} as Parameters<typeof MessagesScreen>[0])} />
    </SafeAreaProvider>,
  );
  return screen.getByRole('switch', { name: 'Alert me to new messages' });
}

describe(`the family's switch for alerts (${Platform.OS})`, () => {
  it('is off at first and asks the phone nothing until it is pressed', async () => {
    const toggle = await openMessages();
    expect(toggle.props.accessibilityState).toMatchObject({ checked: false });
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
  });

  it('asks at the press; once allowed it is on, kept, and takes the messages there as seen', async () => {
    const toggle = await openMessages();
    await act(async () => fireEvent(toggle, 'valueChange', true));
    await waitFor(() =>
      expect(screen.getByRole('switch').props.accessibilityState).toMatchObject({ checked: true }),
    );
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(await storedText('alertsOn')).toBe('on');
    await waitFor(async () =>
      expect(await storedText('seenMessages')).toMatch(/^\["counted","[0-9a-f]{16}"\]$/),
    );
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('stays off after a refusal and says where to allow alerts', async () => {
    phone.__state.answer = { granted: false, canAskAgain: false };
    const toggle = await openMessages();
    // Counted after the screen has opened, so requests made by opening it are left out and the
    // last assertion shows that the refused press added none.
    const before = requestsTo('notification').length;
    await act(async () => fireEvent(toggle, 'valueChange', true));
    expect(screen.getByRole('switch').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByText(/Allow notifications for the app in the phone's Settings/)).toBeTruthy();
    // A refusal stores nothing at all, rather than a value that means off.
    expect(await storedText('alertsOn')).toBeUndefined();
    expect(requestsTo('notification')).toHaveLength(before);
  });
});

describe(`a check on the phone (${Platform.OS})`, () => {
  it('schedules one local notification, sets the icon badge and shows the count on a bar in view', async () => {
    // Alerts are turned on in the store directly, without the switch. The check that follows takes
    // 'Fees' as seen, so the bar drawn next has no count.
    await alertStore.keepOn(true);
    await checkNow();
    await show(
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <BottomTabBar page_name="attend" />
      </SafeAreaProvider>,
    );
    expect(screen.getByLabelText('Messages')).toBeTruthy();

    // Two messages now, one of them seen: 2 - 1 = 1 new, which gives the body's "1 new message:
    // Bus late", the icon badge of 1 and the bar's "1 unread".
    answer({ notification: messages('Bus late', 'Fees') });
    // The bar is already mounted, so the check runs inside act to let it redraw; `void` drops the
    // check's result.
    await act(async () => void (await checkNow()));
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    // A null trigger delivers at once. Android also needs the channel named, and a trigger holding
    // only a channel is delivered at once too.
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'Arvelle School', body: '1 new message: Bus late', data: { address: 'messages' } },
      trigger: Platform.OS === 'android' ? { channelId: 'new-messages' } : null,
    });
    expect(Notifications.setBadgeCountAsync).toHaveBeenCalledWith(1);
    expect(screen.getByLabelText('Messages, 1 unread')).toBeTruthy();
  });
});

describe(`checks while the app is open (${Platform.OS})`, () => {
  it('run at start, on each return to the foreground and every 15 minutes, and send nothing while alerts are off', async () => {
    // The fake clock must be in place before the checks start, or their timer would run on the
    // real one.
    jest.useFakeTimers();
    const listeners: ((state: string) => void)[] = [];
    // Keeps the listeners so the test can play the app's state changes itself, and hands back a
    // `remove` for stopping.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: jest.fn() } as never;
    });
    const check = jest.fn(async () => undefined);
    const stop = startForegroundChecks(check);
    expect(check).toHaveBeenCalledTimes(1);
    // Going to the background adds no check and coming back adds one: 1 at start + 1 = 2, and one
    // full interval then makes 3.
    listeners.forEach((listener) => listener('background'));
    listeners.forEach((listener) => listener('active'));
    expect(check).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(CHECK_EVERY_MS);
    expect(check).toHaveBeenCalledTimes(3);
    stop();
    jest.useRealTimers();

    // With the real check and alerts off, nothing at all goes to the school.
    requestMock.mockClear();
    // A token is kept but alerts were not turned on in this test, so it is the setting that holds
    // the request back, not a missing sign-in.
    await checkNow();
    expect(requestMock).not.toHaveBeenCalled();
  });
});

describe(`the background check (${Platform.OS})`, () => {
  it('is defined and registered at start-up, at most every 15 minutes, and checks when the phone runs it', async () => {
    const TaskManager = jest.requireMock<{ __tasks: Map<string, () => Promise<unknown>> }>(
      'expo-task-manager',
    );
    const BackgroundTask = jest.requireMock<{ registerTaskAsync: jest.Mock }>('expo-background-task');
    const { BACKGROUND_CHECK, registerBackgroundChecks } = jest.requireActual<
      typeof import('../../load/alerts/background')
    >('../../load/alerts/background');
    expect(await registerBackgroundChecks()).toBe(true);
    // The library takes this interval in minutes.
    expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith(BACKGROUND_CHECK, { minimumInterval: 15 });

    // The same two steps as in the phone check above: 'Fees' is taken as seen first, so the task
    // finds only 'Exam dates' new.
    await alertStore.keepOn(true);
    await checkNow();
    answer({ notification: messages('Exam dates', 'Fees') });
    expect(await TaskManager.__tasks.get(BACKGROUND_CHECK)!()).toBe(1);
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.setBadgeCountAsync).toHaveBeenCalledWith(1);
  });
});
