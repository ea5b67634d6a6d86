import { Platform } from 'react-native';
import { session } from '../session/session';
import { apiUrl } from '../lib/settings';
import { shownLanguage } from '../lib/strings';
import { createClient } from './client';

/**
 * Phones keep the school's cookies in the platform's own store and send them with the
 * sign-in. A browser sends them on its own to the page's origin; asking for more there would
 * make a school on another origin answer with credentials allowed, which it need not.
 */
export const signInCookies: RequestCredentials = Platform.OS === 'web' ? 'same-origin' : 'include';

/** The app's one client: the configured school, the token from the session. */
export const request = createClient({
  apiUrl: () => apiUrl,
  readToken: () => session.readTokenNow() ?? session.readToken(),
  signInCookies,
  // The school words its own messages in Hindi or Urdu when asked; English asks nothing.
  language: () => (shownLanguage() === 'en' ? undefined : shownLanguage()),
});
