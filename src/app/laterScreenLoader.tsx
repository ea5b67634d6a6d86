import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LaterScreen } from '../lib/screens';
import { colors } from '../ui/theme';

type LaterScreens = typeof import('./laterScreensAll');
export type LaterScreenName = keyof LaterScreens;

// The route table imports every screen of the later script (the dashboard comes with its drawer).
type NotImported = Exclude<Exclude<LaterScreen, 'StudentHome'>, LaterScreenName>;
// The later script also draws over the screens and starts the checks for new messages; the
// navigator is given its screens alone.
export type LaterScreenComponent = Exclude<
  LaterScreenName,
  'LanguageChooser' | 'AlertHost' | 'BannerHost' | 'startForegroundChecks'
>;
export const everyLaterScreenImported: [NotImported] extends [never] ? true : NotImported = true;

const RETRY_MS = 3000;

let loaded: LaterScreens | undefined;
let loading: Promise<LaterScreens> | undefined;
const arrivals = new Set<(screens: LaterScreens) => void>();
// Set once a screen or the choice of language waits for the script: its last steps are taken at once.
let wanted = false;

/** The next browser task: what the page has to do in between (a frame, a press) comes first. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Evaluates the script's modules a step per task (laterScreens.tsx), or the rest at once when wanted. */
async function evaluate(script: typeof import('./laterScreens')): Promise<LaterScreens> {
  for (const step of script.steps) {
    if (!wanted) await nextTask();
    step();
  }
  return script.everyScreen();
}

function startLoading(): Promise<LaterScreens> {
  loading ??= import('./laterScreens').then(evaluate).then(
    (screens) => {
      loaded = screens;
      arrivals.forEach((arrived) => arrived(screens));
      return screens;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Loads the screens after the intro once, for one that is wanted now; after a failed load the next call tries again. */
export function loadLaterScreens(): Promise<LaterScreens> {
  wanted = true;
  return startLoading();
}

// A browser that is never idle still gets the screens this long after the first slide.
const IDLE_AT_MOST_MS = 1500;

/**
 * Starts loading the later screens once the frame being drawn is on screen
 * and the browser has nothing else to do, so they never compete with the
 * first slide and are there when needed.
 */
export function preloadLaterScreens(): void {
  const load = () => void startLoading().catch(() => undefined);
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: IDLE_AT_MOST_MS });
    else setTimeout(load, 0);
  });
}

/** Shown in the theme's navy in the rare case a screen is opened before its script has arrived. */
function waitingFor(name: LaterScreenComponent): ComponentType<object> {
  function WaitingScreen(props: object) {
    const [screens, setScreens] = useState(loaded);
    useEffect(() => {
      if (screens) return;
      let current = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () =>
        loadLaterScreens().then(
          (arrived) => current && setScreens(arrived),
          () => {
            if (current) retry = setTimeout(attempt, RETRY_MS);
          },
        );
      void attempt();
      return () => {
        current = false;
        if (retry) clearTimeout(retry);
      };
    }, [screens]);
    if (!screens) return <View style={styles.waiting} />;
    const Screen = screens[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  WaitingScreen.displayName = `Waiting(${name})`;
  return WaitingScreen;
}

/** The later script once it has arrived, without asking for it: what draws over the screens waits for it. */
export function useLaterScreens(): LaterScreens | undefined {
  const [screens, setScreens] = useState(loaded);
  useEffect(() => {
    if (screens) return;
    const arrived = (next: LaterScreens) => setScreens(next);
    arrivals.add(arrived);
    // Arrived between the first draw and now.
    if (loaded) void Promise.resolve(loaded).then(arrived);
    return () => {
      arrivals.delete(arrived);
    };
  }, [screens]);
  return screens;
}

const chosen = new Map<LaterScreenComponent, ComponentType<object>>();

/**
 * The component of a later route, for the navigator's `getComponent`. The
 * choice is made once per route, so a screen is never swapped (and remounted)
 * under the navigator: the screen itself once its script is there, which is
 * the usual case, else a stand-in that draws it when it arrives.
 */
export function laterScreen(name: LaterScreenComponent): ComponentType<object> {
  let component = chosen.get(name);
  if (!component) {
    component = loaded ? (loaded[name] as ComponentType<object>) : waitingFor(name);
    chosen.set(name, component);
  }
  return component;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.themeNavy },
});
