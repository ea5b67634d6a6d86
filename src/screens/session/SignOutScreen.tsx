import { useEffect } from 'react';

import { startOver } from '../../lib/navigation';
import type { ScreenProps } from '../../lib/routes';
import { session } from '../../session/session';

/**
 * Signs out on the phone: empties the app's storage and opens the sign-in as
 * the only screen, so nothing the family read stays open behind it. Draws nothing.
 */
export function SignOutScreen(_: ScreenProps<'StudentLogout'>) {
  useEffect(() => {
    // Not waited for: the store finishes the clearing before any later read.
    void session.forgetEverything();
    startOver('StudentLogin');
  }, []);
  return null;
}
