import { useEffect } from 'react';

import { forgetFeatures } from '../../api/extensionRequest';
import { startOver } from '../../lib/navigation';
import type { ScreenProps } from '../../lib/routes';
import { forgetPushRegistration } from '../../load/alerts/push';
import { session } from '../../session/session';

/**
 * Signs out on the phone: empties the app's storage and opens the sign-in as
 * the only screen, so nothing the family read stays open behind it. Draws nothing.
 */
export function SignOutScreen(_: ScreenProps<'StudentLogout'>) {
  useEffect(() => {
    // The school stops pushing to this device; its address is read before the clearing below.
    void forgetPushRegistration();
    forgetFeatures();
    // Not waited for: the store finishes the clearing before any later read.
    void session.forgetEverything();
    startOver('StudentLogin');
  }, []);
  return null;
}
