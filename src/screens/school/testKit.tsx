import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Outcome } from '../../api/client';
import type { RootStackParamList, ScreenProps } from '../../lib/routes';
import type { EndpointName } from '../../api/endpoints';
import { request } from '../../api/index';
import { AlertHost } from '../../ui/alert';

/** Test helpers for the school screens; the test files mock the client and the navigation. */
export const requestMock = request as jest.MockedFunction<typeof request>;

export const reply = (body: unknown): Outcome => ({ kind: 'reply', reply: body });

/** Answers each endpoint with its outcome; the tab bar's /contactus gets a plain reply unless given. */
export function answer(outcomes: Partial<Record<EndpointName, Outcome>>) {
  requestMock.mockImplementation(
    async (name) => outcomes[name] ?? reply({ status: 200, cms: { direct_number: '100' } }),
  );
}

/** Lets the session reads, the requests and their replies run their course. */
export async function settleDown() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

export async function show(element: ReactElement) {
  render(
    <>
      {element}
      <AlertHost />
    </>,
  );
  await settleDown();
}

/** The requests a screen sent, without those of its tab bar. */
export const requestsTo = (endpoint: EndpointName) =>
  requestMock.mock.calls.filter(([name]) => name === endpoint);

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
