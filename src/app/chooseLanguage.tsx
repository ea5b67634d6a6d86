import { type Language, t } from '../lib/strings';
import { keepLanguageChoice } from '../session/language';
import { LanguageChoiceHost } from '../ui/LanguageChoice';
import { languageName, showLanguageNotice } from '../ui/languageChoiceState';

import { phoneFacesTheOtherWay, show, turnPhoneTo } from './language';
import { restartApp } from './restartApp';

/** Restarts the app; where it cannot, asks the family to. */
function restart(language: Language): void {
  restartApp('The language changed').catch(() =>
    showLanguageNotice(t('language.restartByHand', { language: languageName(language) }), () => undefined),
  );
}

/**
 * The family's choice: kept on the phone, then shown. In the browser it shows
 * at once; a phone whose layout must turn the other way says so in the new
 * language and restarts. Resolves true when the screens should be drawn anew.
 */
export async function chooseLanguage(language: Language): Promise<boolean> {
  await keepLanguageChoice(language);
  if (!(await show(language))) return false;
  if (phoneFacesTheOtherWay(language)) {
    turnPhoneTo(language);
    showLanguageNotice(t('language.restart', { language: languageName(language) }), () => restart(language));
    return false;
  }
  return true;
}

/** The choice of language over every screen; `onShown` draws the screens anew in the language chosen. */
export function LanguageChooser({ onShown }: { onShown: (language: Language) => void }) {
  return (
    <LanguageChoiceHost
      onChoose={(language) => void chooseLanguage(language).then((drawAnew) => drawAnew && onShown(language))}
    />
  );
}
