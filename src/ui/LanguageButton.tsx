import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { shownLanguage, t } from '../lib/strings';

import { languageName, openLanguageChoice, spokenIn } from './languageChoiceState';
import { colors, fonts, spacing, sizedForLanguage } from './theme';

/**
 * At the top of the intro and the sign-in, where the lines end: the language
 * shown, by its own name; a press opens the choice of language.
 */
export function LanguageButton() {
  const insets = useSafeAreaInsets();
  const language = shownLanguage();
  return (
    <Pressable
      style={[styles.language, { top: insets.top + spacing.md }]}
      accessibilityRole="button"
      accessibilityLabel={t('language.current', { language: languageName(language) })}
      onPress={openLanguageChoice}
      {...spokenIn(language)}
    >
      <Text style={styles.languageText}>{languageName(language)}</Text>
    </Pressable>
  );
}

const styles = sizedForLanguage(
  StyleSheet.create({
    language: {
      position: 'absolute',
      end: spacing.lg,
      minHeight: 44,
      minWidth: 44,
      paddingHorizontal: spacing.md,
      borderRadius: 22,
      borderWidth: 1,
      borderColor: colors.white,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // The text faces draw the name shown: "English" from the first slide's file, a script's from its font.
    languageText: { color: colors.white, fontFamily: fonts.regular, fontSize: 14 },
  }),
);
