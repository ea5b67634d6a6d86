/**
 * Helpers of the screen tests: showing a screen with the alert host, letting
 * its promises settle, route props, closing leftover alerts, answering or
 * holding the app client's requests, reading the texts a screen shows.
 *
 * The client must be a stand-in when this module loads: import
 * './standIns' first (or declare your own `jest.mock` of `src/api/index`).
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { Outcome } from '../api/client';
import type { EndpointName } from '../api/endpoints';
import { request } from '../api/index';
import { navigate, startOver } from '../lib/navigation';
import type { RootStackParamList, ScreenProps } from '../lib/routes';
import { AlertHost } from '../ui/alert';

export const requestMock = request as jest.MockedFunction<typeof request>;

if (!jest.isMockFunction(requestMock)) {
  throw new Error("The app's client is not a stand-in: import src/test/standIns before anything else.");
}
export const navigateMock = navigate as jest.MockedFunction<typeof navigate>;
export const startOverMock = startOver as jest.MockedFunction<typeof startOver>;

/** A frame and insets for a real SafeAreaProvider. */
export const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export const reply = (body: unknown): Outcome => ({ kind: 'reply', reply: body });

/** What the tab bar's /contactus gets unless a test says otherwise. */
const plainContact = reply({ status: 200, cms: { direct_number: '100' } });

/** Answers each endpoint with its outcome; the tab bar's /contactus gets a plain reply unless given. */
export function answer(outcomes: Partial<Record<EndpointName, Outcome>>) {
  requestMock.mockImplementation(async (name) => outcomes[name] ?? plainContact);
}

/** Answers every request with `outcome`, but the tab bar's /contactus with a plain reply. */
export function answerAll(outcome: Outcome) {
  requestMock.mockImplementation(async (name) => (name === 'contactus' ? plainContact : outcome));
}

/** Lets the session reads, the requests and their replies run their course. */
export async function settleDown() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/** Renders a screen with the alert host beside it and lets it settle. */
export async function show(element: ReactElement) {
  render(
    <>
      {element}
      <AlertHost />
    </>,
  );
  await settleDown();
}

/** The requests a screen sent to one endpoint (its tab bar's are to /contactus). */
export const requestsTo = (endpoint: EndpointName) =>
  requestMock.mock.calls.filter(([name]) => name === endpoint);

/** Every plain text on the screen, in order (icons draw their glyphs otherwise). */
export const texts = () =>
  screen
    .UNSAFE_getAllByType(Text)
    .map((node) => node.props.children)
    .filter((children): children is string => typeof children === 'string');

/** Route props for a screen rendered outside a navigator. */
export function routeProps<R extends Exclude<keyof RootStackParamList, 'Drawer'>>(
  name: R,
  params?: RootStackParamList[R],
): ScreenProps<R> {
  return { route: { key: name, name, params }, navigation: {} } as unknown as ScreenProps<R>;
}

/** Closes the alerts earlier tests left open: the alert queue outlives a test. */
export function clearAlerts() {
  const { unmount } = render(<AlertHost />);
  while (screen.queryByRole('button', { name: 'OK' }))
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  unmount();
}

/** Holds every request until `arrive` answers them all. */
export function holdRequests() {
  const waiting: ((outcome: Outcome) => void)[] = [];
  requestMock.mockImplementation(() => new Promise((resolve) => waiting.push(resolve)));
  return async (outcome: Outcome) => {
    waiting.splice(0).forEach((resolve) => resolve(outcome));
    await settleDown();
  };
}
