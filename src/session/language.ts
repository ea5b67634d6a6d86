import { isLanguage, type Language } from '../lib/strings';

import { deviceKeys } from './keys';
import { deviceStorage } from './storage';

/** The language the family chose on this phone; none when they never chose, or the storage failed. */
export async function readLanguageChoice(): Promise<Language | undefined> {
  try {
    const stored = await deviceStorage.get(deviceKeys.language);
    return isLanguage(stored) ? stored : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps the family's choice on the phone; a storage that fails keeps it for this visit only. */
export async function keepLanguageChoice(language: Language): Promise<void> {
  try {
    await deviceStorage.set(deviceKeys.language, language);
  } catch {
    // The language still changes now; the next start asks the phone again.
  }
}
