/*
 * Draws a page with four code boxes, a button and two lines of help beneath. The boxes keep their
 * own text: no state or handler here reads what is typed, so the button's move to the dashboard
 * does not depend on it. Fixed styles and the language-dependent line heights are held apart and
 * joined as the page renders.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { screenTitle } from '../../lib/linking';
import { navigate } from '../../lib/navigation';
import type { ScreenProps } from '../../lib/routes';
import { t } from '../../lib/strings';
import { AccentButton } from '../../ui/AccentButton';
import { Screen } from '../../ui/Screen';
import { colors, fonts, forEachLanguage, lineHeightFor, sizedForLanguage } from '../../ui/theme';

/**
 * Sets the number of boxes, their keys and the spoken position, so "1 of 4" stays right if the
 * list changes.
 */
const CODE_FIELDS = [1, 2, 3, 4] as const;

/** A one-time code screen that checks nothing: its button opens the dashboard. */
export function VerificationScreen(_: ScreenProps<'StudentLoginOTP'>) {
  // Later entries in a style list win, so the small line takes font size 12 over the base 15 but
  // keeps the line height from rows(). That call happens at render time, after the constants
  // further down have been set.
  return (
    <Screen
      title={screenTitle('StudentLoginOTP')}
      start={{ kind: 'back', target: 'StudentLogin' }}
      navy
      contentStyle={styles.content}
    >
      <View style={styles.column}>
        <Text style={[styles.text, rows().text]}>{t('otp.sent')}</Text>
        <Text style={[styles.text, rows().text, styles.prompt]}>{t('otp.prompt')}</Text>
        <View style={styles.fields}>
          {CODE_FIELDS.map((place) => (
            <TextInput
              key={place}
              style={styles.field}
              textAlign="center"
              accessibilityLabel={t('otp.digit', { place, count: CODE_FIELDS.length })}
            />
          ))}
        </View>
        <AccentButton label={t('otp.submit')} onPress={() => navigate('StudentHome')} />
        <Text style={[styles.text, rows().text, styles.small]}>{t('otp.noCode')}</Text>
        <Text style={styles.resend}>{t('otp.resend')}</Text>
      </View>
    </Screen>
  );
}

/**
 * The boxes share the row equally: in a column at its full 420, three gaps of 12 leave 384, or 96
 * for each box. The zero minimum width lets them shrink on narrow screens, where a text field's
 * natural width could otherwise push the row too wide.
 */
const styles = sizedForLanguage(
  StyleSheet.create({
    content: { justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 32 },
    column: { width: '100%', maxWidth: 420, alignSelf: 'center', alignItems: 'stretch' },
    text: { color: colors.white, fontFamily: fonts.regular, fontSize: 15, textAlign: 'center' },
    prompt: { marginTop: 12 },
    // A code is read left to right in every language, as numbers are.
    fields: { flexDirection: 'row', direction: 'ltr', gap: 12, marginTop: 28, marginBottom: 28 },
    field: {
      flex: 1,
      minWidth: 0,
      minHeight: 52,
      borderRadius: 6,
      backgroundColor: colors.white,
      color: colors.themeNavy,
      fontFamily: fonts.semiBold,
      fontSize: 20,
      textAlign: 'center',
    },
    small: { fontSize: 12, marginTop: 24 },
    resend: {
      color: colors.accentYellow,
      fontFamily: fonts.semiBold,
      fontSize: 14,
      textAlign: 'center',
      textDecorationLine: 'underline',
      marginTop: 8,
    },
  }),
);

/** The rows of text, taller in Urdu. */
const rows = forEachLanguage(() =>
  StyleSheet.create({
    text: { lineHeight: lineHeightFor(22) },
  }),
);
