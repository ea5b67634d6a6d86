import { useEffect, useState } from 'react';

import { schoolFeatures } from '../../api/extensionRequest';
import { DEFAULT_PUSH_CHOICES, type PushChoices, pushStore } from '../../session/push';

import { registerForPush } from './push';

export interface PushChoicesState {
  /** Whether the school pushes at all: without it the choices are not shown. */
  offered: boolean;
  choices: PushChoices;
  change(next: PushChoices): Promise<void>;
}

/**
 * The family's choices of what the school pushes, and when not: kept on the device, and sent
 * to the school with a registration made anew whenever alerts are on.
 */
export function usePushChoices(alertsOn: boolean): PushChoicesState {
  const [offered, setOffered] = useState(false);
  const [choices, setChoices] = useState<PushChoices>(DEFAULT_PUSH_CHOICES);
  useEffect(() => {
    let current = true;
    void schoolFeatures().then((features) => current && setOffered(features.push !== undefined));
    void pushStore.readChoices().then((kept) => current && setChoices(kept));
    return () => {
      current = false;
    };
  }, []);

  async function change(next: PushChoices): Promise<void> {
    setChoices(next);
    await pushStore.keepChoices(next);
    if (alertsOn) await registerForPush(next);
  }

  return { offered, choices, change };
}
