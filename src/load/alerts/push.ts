import { requestExtension, schoolFeatures } from '../../api/extensionRequest';
import { PUSH_KINDS } from '../../api/extensions';
import { isSuccess } from '../../api/reply';
import { shownLanguage } from '../../lib/strings';
import { type PushChoices, pushStore } from '../../session/push';

import { addressOf, pushAddress } from './pushAddress';

/** What a registration came to: pushed to from now on, or left to today's checks. */
export type PushRegistration = 'registered' | 'not offered' | 'not possible';

/**
 * Registers this device with the school for pushes, with the family's token, language and
 * choices; a school that offers no push, or a device that cannot take one, is left to today's
 * checks without a word. Registering again (other choices) replaces the registration.
 */
export async function registerForPush(choices?: PushChoices): Promise<PushRegistration> {
  const features = await schoolFeatures();
  if (!features.push) return 'not offered';
  const address = await pushAddress(features.push.vapidPublicKey);
  if (!address) return 'not possible';
  const chosen = choices ?? (await pushStore.readChoices());
  const outcome = await requestExtension('pushRegister', {
    ...address,
    language: shownLanguage(),
    kinds: PUSH_KINDS.filter((kind) => chosen.kinds[kind]),
    quietHours: chosen.quiet,
  });
  if (outcome.kind !== 'reply' || !isSuccess(outcome.reply)) return 'not possible';
  await pushStore.keepAddress(addressOf(address as never));
  return 'registered';
}

/**
 * Removes this device's registration, if it made one: at switching off, sign-out and a new
 * sign-in. Its first step is issued at once, so a clearing of the session issued right after
 * still leaves it the address to remove.
 */
export async function forgetPushRegistration(): Promise<void> {
  const address = await pushStore.takeAddress();
  if (address === undefined) return;
  await requestExtension(
    'pushUnregister',
    address.startsWith('https://') ? { endpoint: address } : { expoToken: address },
  );
}

/** Whether the school tells this device of new messages itself, so a check need not alert again. */
export async function pushTellsOfMessages(): Promise<boolean> {
  if ((await pushStore.readAddress()) === undefined) return false;
  return (await pushStore.readChoices()).kinds.messages;
}
