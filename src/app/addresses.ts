import type { LinkingOptions } from '@react-navigation/native';
import { Linking, Platform } from 'react-native';

import {
  addressToOpen,
  APP_SCHEME,
  linkingConfig,
  needsSession,
  pathForState,
  pathOfAppAddress,
  type SessionAtStart,
  stateForPath,
} from '../lib/linking';
import type { RootStackParamList } from '../lib/routes';
import { hasStudent, hasToken, session, sessionKnownNow } from '../session/session';

/** What the session holds when an address is opened; a storage that fails counts as no session. */
async function sessionAtStart(): Promise<SessionAtStart> {
  const [token, student] = await Promise.all([session.readToken(), session.readStudent()]);
  return { hasToken: hasToken(token), hasStudent: student.ok && hasStudent(student.student) };
}

const noSession: SessionAtStart = { hasToken: false, hasStudent: false };

/** The path an opened address leads to, asking the session only when the screen needs one. */
async function pathToOpen(path: string): Promise<string> {
  return addressToOpen(path, needsSession(path) ? await sessionAtStart() : noSession);
}

/**
 * In the browser, before the navigator reads the page's address: an address
 * the session does not allow is replaced by the one it leads to, so the
 * address bar shows the screen that opens. Resolves at once for the intro's
 * own address, so the first slide never waits for the storage.
 */
export function settleBrowserAddress(): Promise<void> | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  const { pathname, search, hash } = window.location;
  const path = `${pathname}${search}${hash}`;
  if (pathname === '/' && !search && !hash) return null;
  return pathToOpen(path).then((to) => {
    if (to !== path) window.history.replaceState(null, '', to);
  });
}

/**
 * In the browser, a move through the history (back, forward) meets the
 * session rule as an opened address does: an entry of a screen the session no
 * longer allows, one of a family that signed out among them, is rewritten to
 * the address it leads to before the navigator reads it, so that screen is
 * never drawn again. Decided by what the page knows at once; what it has not
 * met yet (no screen that needed it has been drawn) it leaves to the address.
 */
function holdHistoryToTheSessionRule(): void {
  const { pathname, search, hash } = window.location;
  const path = `${pathname}${search}${hash}`;
  const known = sessionKnownNow();
  if (!known || !needsSession(path)) return;
  const to = addressToOpen(path, known);
  if (to !== path) window.history.replaceState(window.history.state, '', to);
}

// Listening before the navigator mounts, so its own listener reads the address as rewritten.
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  window.addEventListener('popstate', holdHistoryToTheSessionRule);
}

/** An address under the app's scheme, after the session rule. */
async function appAddressToOpen(address: string | null): Promise<string | null> {
  const path = address === null ? undefined : pathOfAppAddress(address);
  if (path === undefined) return address;
  return `${APP_SCHEME}${(await pathToOpen(path)).slice(1)}`;
}

/** Every screen's address, on the web and under the app's scheme, with the session rule. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [APP_SCHEME],
  config: linkingConfig,
  getStateFromPath: (path) => stateForPath(path),
  getPathFromState: (state) => pathForState(state),
  // Android and iOS: the address the app was opened with, and those that arrive while it runs.
  getInitialURL: () => Linking.getInitialURL().then(appAddressToOpen),
  subscribe: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      void appAddressToOpen(url).then((to) => to && listener(to));
    });
    return () => subscription.remove();
  },
};
