/**
 * Stand-ins for the phone's notifications and background tasks, for every
 * test (jest.setup.js): the real modules need a native build. Each records
 * what the app asked of it, and a test sets the permission the phone gives.
 */
type Permission = { granted: boolean; canAskAgain: boolean; status: string };

export function notificationsStandIn() {
  const state = {
    permission: { granted: false, canAskAgain: true, status: 'undetermined' } as Permission,
    /** What the phone answers when asked. */
    answer: { granted: true, canAskAgain: true, status: 'granted' } as Permission,
  };
  return {
    __state: state,
    AndroidImportance: { DEFAULT: 3, HIGH: 4 },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => state.permission),
    requestPermissionsAsync: jest.fn(async () => {
      state.permission = state.answer;
      return state.answer;
    }),
    scheduleNotificationAsync: jest.fn(async () => 'alert-id'),
    setBadgeCountAsync: jest.fn(async () => true),
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    getLastNotificationResponse: jest.fn(() => null),
    clearLastNotificationResponse: jest.fn(),
  };
}

export function taskManagerStandIn() {
  const tasks = new Map<string, (body: { data: unknown; error: unknown }) => Promise<unknown>>();
  return {
    __tasks: tasks,
    defineTask: jest.fn(
      (name: string, run: (body: { data: unknown; error: unknown }) => Promise<unknown>) => {
        tasks.set(name, run);
      },
    ),
    isTaskDefined: jest.fn((name: string) => tasks.has(name)),
    isTaskRegisteredAsync: jest.fn(async () => false),
  };
}

export function backgroundTaskStandIn() {
  return {
    BackgroundTaskStatus: { Restricted: 1, Available: 2 },
    BackgroundTaskResult: { Success: 1, Failed: 2 },
    getStatusAsync: jest.fn(async () => 2),
    registerTaskAsync: jest.fn(async () => undefined),
    unregisterTaskAsync: jest.fn(async () => undefined),
  };
}
