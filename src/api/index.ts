import { sessionStore } from '../session/store';
import { apiUrl } from '../app/settings';
import { createClient } from './client';

/** The app's one client: the configured school, the token from the session store. */
export const request = createClient({
  apiUrl: () => apiUrl,
  readToken: () => sessionStore.read('auth_token_data'),
});
