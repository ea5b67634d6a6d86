import { useEffect } from 'react';

import { navigate } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { sessionStore } from '../../session/store';

/** Signs out on the phone: empties the app's storage and opens the sign-in. Draws nothing. */
export function StudentLogout(_: ScreenProps<'StudentLogout'>) {
  useEffect(() => {
    // Not waited for: the store finishes the clearing before any later read.
    void sessionStore.clearAll();
    navigate('StudentLogin');
  }, []);
  return null;
}
