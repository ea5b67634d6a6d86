import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { RootStackParamList } from './routes';
import { school } from './school';
import { type RouteName, screenNames, screenRow, screens } from './screens';
import { schoolName } from './settings';
import { t } from './strings';
import { member, shown } from './values';

/** The address of every screen, the same in the browser and under the app's own scheme. */
export const screenPaths = Object.fromEntries(
  screenNames.map((name) => [name, screens[name].path]),
) as Record<RouteName, string>;

/** The app's own scheme on Android and iOS, school.json's `scheme`: `arvelle://attendance`. */
export const APP_SCHEME = `${school.scheme}://`;

/** A category's id in the address: digits are the number the gallery sends, anything else the text. */
function categoryFromAddress(text: string): number | string {
  return /^\d{1,15}$/.test(text) ? Number(text) : text;
}

function categoryToAddress(id: unknown): string {
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

const inDrawer = (name: RouteName) => screenRow(name).inDrawer === true;

export const linkingConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    ...Object.fromEntries(
      screenNames.filter((name) => !inDrawer(name)).map((name) => [name, screenPaths[name]]),
    ),
    StudentGallery: {
      path: screenPaths.StudentGallery,
      parse: { cat_id: categoryFromAddress },
      stringify: { cat_id: categoryToAddress },
    },
    Drawer: {
      screens: Object.fromEntries(screenNames.filter(inDrawer).map((name) => [name, screenPaths[name]])),
    },
  },
};

// Parameters outside the path (the activity view's record) never go into the address.
const withoutQuery = (path: string) => path.replace(/[?#].*$/, '');

type StateOf = ReturnType<typeof stateFromPath>;

/** The navigation state an address opens, or undefined for an address of no screen. */
export function stateForPath(path: string): StateOf {
  return stateFromPath(withoutQuery(path), { screens: linkingConfig.screens });
}

/** The address of a navigation state. */
export function pathForState(state: Parameters<typeof pathFromState>[0]): string {
  return withoutQuery(pathFromState(state, { screens: linkingConfig.screens }));
}

/** The screen an address opens (the dashboard, not its drawer), with its parameters. */
export function screenAt(path: string): { name: RouteName; params?: object } | undefined {
  let state: StateOf | NonNullable<StateOf>['routes'][number]['state'] = stateForPath(path);
  while (state) {
    const route: NonNullable<StateOf>['routes'][number] =
      state.routes[state.index ?? state.routes.length - 1];
    if (!route.state) return { name: route.name as RouteName, params: route.params };
    state = route.state;
  }
  return undefined;
}

/** What is kept on the phone, as far as opening an address is concerned. */
export interface SessionAtStart {
  hasToken: boolean;
  hasStudent: boolean;
}

/**
 * The address an app opened at `path` shows. The intro's own address always
 * shows the intro; an address of no screen does too. Every other screen needs
 * a session: without a token the sign-in opens, and a screen of the chosen
 * student's records without a chosen student opens the selection. The
 * activity view carries its activity only in memory, so its address alone
 * opens the list of activities.
 */
export function addressToOpen(path: string, session: SessionAtStart): string {
  const screen = screenAt(path);
  if (!screen || screen.name === 'StudentIntro') return '/';
  const row = screenRow(screen.name);
  if (row.needs !== 'nothing' && !session.hasToken) return `/${screenPaths.StudentLogin}`;
  if (row.needs === 'student' && !session.hasStudent) return `/${screenPaths.StudentAboutClass}`;
  if (row.addressAlone !== undefined) return `/${screenPaths[row.addressAlone as RouteName]}`;
  return withoutQuery(path);
}

/** True when the screen an address opens depends on what the session holds. */
export function needsSession(path: string): boolean {
  const name = screenAt(path)?.name;
  return name !== undefined && screenRow(name).needs !== 'nothing';
}

/** The path of an address under the app's own scheme (`arvelle://gallery/7` → `/gallery/7`). */
export function pathOfAppAddress(address: string): string | undefined {
  return address.startsWith(APP_SCHEME)
    ? `/${address.slice(APP_SCHEME.length).replace(/^\/+/, '')}`
    : undefined;
}

/** A screen's title as its header writes it, before the header upper-cases it; empty for a screen without one. */
export function screenTitle(name: RouteName): string {
  const { title } = screenRow(name);
  return title === undefined ? '' : t(title);
}

/** The page's title: the screen's title and the school's name, or the school's name alone. */
export function pageTitle(name: string | undefined, params?: unknown): string {
  const title =
    name === 'StudentActivityView'
      ? shown(member(params, 'title'))
      : name !== undefined && Object.prototype.hasOwnProperty.call(screens, name)
        ? screenTitle(name as RouteName)
        : '';
  return title ? t('title.page', { screen: title, school: schoolName }) : schoolName;
}
