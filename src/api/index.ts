import { apiUrl } from '../lib/settings';
import { shownLanguage } from '../lib/strings';
import { session } from '../session/session';

import { createClient } from './client';
import { signInCookies } from './signInCookies';

/** The app's one client: the configured school, the token from the session. */
export const request = createClient({
  apiUrl: () => apiUrl,
  readToken: () => session.readTokenNow() ?? session.readToken(),
  signInCookies,
  // The school words its own messages in Hindi or Urdu when asked; English asks nothing.
  language: () => (shownLanguage() === 'en' ? undefined : shownLanguage()),
});
