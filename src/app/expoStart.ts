/*
 * Expo's start-up and its root registration, by their own modules rather than
 * through the package's index: the index also names the native modules'
 * shared classes, which the pictures' library asks of it, and would bring
 * their code into the first script, where nothing uses them. Imported first
 * by index.ts, so Expo's start-up runs before any other module, as it did.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- modules of the package without type declarations of their own */
require('expo/src/Expo.fx');

export const registerRootComponent: typeof import('expo').registerRootComponent =
  require('expo/src/launch/registerRootComponent').default;
/* eslint-enable @typescript-eslint/no-require-imports */
