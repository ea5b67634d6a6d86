import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { LANGUAGES, type Language, shownLanguage, t } from '../lib/strings';

import { dialogFrame } from './alert';
import { closeLanguageChoice, languageName, spokenIn, useLanguageChoiceShowing } from './languageChoiceState';
import { colors, fonts, startAligned, sizedForLanguage } from './theme';

/**
 * Over every screen, once the screens after the intro have arrived (a press
 * before then opens it as they come); `onChoose` makes the choice take effect.
 */
export function LanguageChoiceHost({ onChoose }: { onChoose: (language: Language) => void }) {
  const current = useLanguageChoiceShowing();
  useEffect(() => {
    // The names' own face, registered the first time the choice opens.
    if (current.kind === 'choice') void import('./scriptFonts').then((fonts) => fonts.addLanguageNameFaces());
  }, [current]);
  const first = useRef<View>(null);
  useEffect(() => {
    if (current.kind !== 'nothing' && Platform.OS === 'web') {
      (first.current as unknown as HTMLElement | null)?.focus?.();
    }
  }, [current]);
  useEffect(() => {
    if (current.kind !== 'choice' || Platform.OS !== 'web' || typeof document === 'undefined') return;
    // Escape closes the choice alone, not the side menu under it.
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      closeLanguageChoice();
    };
    document.addEventListener('keydown', closeOnEscape, true);
    return () => document.removeEventListener('keydown', closeOnEscape, true);
  }, [current]);

  if (current.kind === 'nothing') return null;
  if (current.kind === 'notice') {
    return (
      <View style={styles.backdrop} accessibilityViewIsModal>
        <View style={styles.box} role="alertdialog" aria-modal aria-describedby="language-notice">
          <Text style={[styles.text, startAligned()]} nativeID="language-notice">
            {current.text}
          </Text>
          <Pressable
            ref={first}
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel={t('alert.ok')}
            onPress={() => {
              closeLanguageChoice();
              current.then();
            }}
          >
            <Text style={styles.buttonText}>{t('alert.ok')}</Text>
          </Pressable>
        </View>
      </View>
    );
  }
  const shown = shownLanguage();
  return (
    <View style={styles.backdrop} accessibilityViewIsModal>
      {/* The shade is hidden from screen readers, which close the choice by its own controls. */}
      {/* eslint-disable-next-line react-native-a11y/has-valid-accessibility-descriptors */}
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        tabIndex={-1}
        onPress={() => closeLanguageChoice()}
      />
      <View style={styles.box} role="dialog" aria-modal aria-labelledby="language-choice-title">
        <Text
          style={[styles.title, startAligned()]}
          nativeID="language-choice-title"
          accessibilityRole="header"
        >
          {t('language.choose')}
        </Text>
        <View role="radiogroup" aria-labelledby="language-choice-title">
          {LANGUAGES.map((language, at) => (
            <Pressable
              key={language}
              ref={at === 0 ? first : undefined}
              style={[styles.option, language === shown && styles.optionShown]}
              role="radio"
              aria-checked={language === shown}
              accessibilityLabel={languageName(language)}
              {...spokenIn(language)}
              onPress={() => {
                closeLanguageChoice();
                if (language !== shown) onChoose(language);
              }}
            >
              <Text
                style={[
                  styles.optionText,
                  language === shown && styles.optionTextShown,
                  // In Urdu every name lines up at the right, English and Hindi too,
                  // though each is marked as written in its own language.
                  startAligned(),
                ]}
                {...spokenIn(language)}
              >
                {languageName(language)}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = sizedForLanguage(
  StyleSheet.create({
    ...dialogFrame,
    title: {
      fontFamily: fonts.semiBold,
      fontSize: 17,
      color: colors.themeNavy,
      marginBottom: 12,
    },
    option: {
      minHeight: 48,
      borderRadius: 6,
      borderWidth: 1,
      borderColor: colors.inactiveGrey,
      paddingHorizontal: 16,
      marginBottom: 8,
      justifyContent: 'center',
    },
    optionShown: { backgroundColor: colors.themeNavy, borderColor: colors.themeNavy },
    // The language names are drawn by the face that holds their letters.
    optionText: { fontFamily: fonts.languageNames, fontSize: 17, color: colors.textDark },
    optionTextShown: { color: colors.white },
    text: {
      fontFamily: fonts.regular,
      fontSize: 15,
      color: colors.textDark,
      marginBottom: 16,
    },
  }),
);
