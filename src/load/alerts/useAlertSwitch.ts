import { useEffect, useState } from 'react';

import { alertStore } from '../../session/alerts';

import { checkNow } from './checks';
import { companion } from './companion';
import { askPermission, refusalText } from './device';
import { forgetPushRegistration, registerForPush } from './push';

export interface AlertSwitch {
  on: boolean;
  /** How to allow alerts, after the phone or the browser refused them; empty otherwise. */
  refusal: string;
  turn(on: boolean): Promise<void>;
}

/**
 * The family's switch for new-message alerts, off until turned on. Turning it
 * on asks the phone's or the browser's permission at that press; a refusal
 * leaves it off and says where to allow them.
 */
export function useAlertSwitch(check: () => Promise<unknown> = checkNow): AlertSwitch {
  const [on, setOn] = useState(false);
  const [refusal, setRefusal] = useState('');
  useEffect(() => {
    let current = true;
    void alertStore.readOn().then((kept) => current && setOn(kept));
    return () => {
      current = false;
    };
  }, []);

  async function turn(next: boolean): Promise<void> {
    if (!next) {
      setOn(false);
      setRefusal('');
      await alertStore.keepOn(false);
      await companion.turnedOff();
      await forgetPushRegistration();
      return;
    }
    const permission = await askPermission();
    if (permission !== 'granted') {
      setOn(false);
      setRefusal(refusalText());
      return;
    }
    setOn(true);
    setRefusal('');
    await alertStore.keepOn(true);
    // The messages there now are taken as seen; only later ones bring an alert.
    await companion.turnedOff();
    void check().then(() => companion.turnedOn());
    // Told at once where the school pushes; where it cannot, the checks go on alone.
    void registerForPush();
  }

  return { on, refusal, turn };
}
