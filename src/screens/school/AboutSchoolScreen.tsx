/*
 * Loads the school's description and shows it in a card as selectable plain text. Tags in the
 * reply appear as characters, because the string is passed straight to a Text element and is not
 * parsed.
 */
import { StyleSheet, Text } from 'react-native';

import { screenTitle } from '../../lib/linking';
import type { ScreenProps } from '../../lib/routes';
import { useEndpoint } from '../../load/useEndpoint';
import { BusyIndicator } from '../../ui/BusyIndicator';
import { Card } from '../../ui/Card';
import { backgrounds, Screen } from '../../ui/Screen';
import {
  alignedAsWritten,
  colors,
  fonts,
  forEachLanguage,
  lineHeightFor,
  startAligned,
  sizedForLanguage,
} from '../../ui/theme';
import { BottomTabBar } from '../shared/BottomTabBar';

/** The school's own text about itself, shown exactly as the server sends it. */
export function AboutSchoolScreen(_: ScreenProps<'StudentAboutSchool'>) {
  // Until a usable reply arrives there is no data, so the empty string gives alignedAsWritten and
  // the Text a string to work with. The card is therefore drawn empty under loading and after a
  // failure.
  const { data: aboutus = '', isLoading } = useEndpoint('aboutSchool');
  return (
    <Screen
      title={screenTitle('StudentAboutSchool')}
      start={{ kind: 'back', target: 'StudentHome' }}
      background={backgrounds.profile}
      footer={<BottomTabBar />}
      contentStyle={styles.content}
    >
      <Card>
        <Text
          style={[styles.text, rows().text, startAligned(), alignedAsWritten(aboutus)]}
          selectable
          testID="about-text"
        >
          {aboutus}
        </Text>
      </Card>
      <BusyIndicator visible={isLoading} />
    </Screen>
  );
}

/**
 * The line height is left out because it depends on the language; rows() adds it at each render.
 */
const styles = sizedForLanguage(
  StyleSheet.create({
    content: { paddingBottom: 16 },
    text: {
      fontFamily: fonts.regular,
      fontSize: 14,
      color: colors.textDark,
    },
  }),
);

/** The rows of text, taller in Urdu. */
const rows = forEachLanguage(() =>
  StyleSheet.create({
    text: { lineHeight: lineHeightFor(22) },
  }),
);
