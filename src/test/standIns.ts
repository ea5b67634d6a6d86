/**
 * The stand-ins every screen test shares. Import this module FIRST in a test
 * file, before anything it stands in for:
 *
 *   import '../../test/standIns';
 *
 * How it works: babel-jest hoists each `jest.mock(...)` below to the top of
 * this module, and jest registers a stand-in for the whole test file the
 * moment the call runs, resolving the path from this file. Imports run in
 * order, so every module the test file imports after this one (the screens,
 * the app client, the kit's helpers) receives the stand-ins.
 *
 * A `jest.mock` written in the test file itself runs before this module (it
 * is hoisted above all imports), and the one here then replaces it. A test
 * that needs another stand-in for one of these modules (the real navigator
 * of the focus test, say) leaves this module out and declares its own.
 *
 * - the app's client `src/api/index`: `request` is a jest.fn, answered by
 *   the test (see `answer`, `holdRequests` in ./screens);
 * - the navigation service: `navigate` and `NavigationService.navigate` are
 *   one jest.fn, `startOver` and `NavigationService.startOver` another, the
 *   drawer's moves are jest.fns too;
 * - the phone's protected store (expo-secure-store), kept in memory, so a
 *   token written by one screen is really there for the next one to read;
 * - the safe area, with the library's own stand-in (a 320×640 frame);
 * - the icon fonts, counted as loaded, so icons draw at once.
 */
jest.mock('../api/index', () => ({ request: jest.fn() }));

jest.mock('../lib/navigation', () => {
  const navigate = jest.fn();
  const startOver = jest.fn();
  return {
    navigate,
    startOver,
    NavigationService: {
      navigate,
      startOver,
      openDrawer: jest.fn(),
      closeDrawer: jest.fn(),
      back: jest.fn(),
      setTopLevelNavigator: jest.fn(),
    },
  };
});

jest.mock('expo-secure-store', () => jest.requireActual('./memorySecureStore').memorySecureStore());

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

export {};
