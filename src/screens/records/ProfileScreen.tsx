/*
 * Loads the profile and shows its sections in an accordion under a fixed avatar picture. For each
 * section the accordion gets the rows, a function that draws one row and a function that works out
 * that row's height from its texts. Drawing and measuring have to agree, so both take fonts and
 * shares from the same constants. Section titles known to the catalog are translated, while others
 * pass through unchanged.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import {
  PARENTS_TITLE,
  type ProfileRow,
  type ProfileSection,
  STUDENT_TITLE,
} from '../../api/replies/profile';
import { screenTitle } from '../../lib/linking';
import type { ScreenProps } from '../../lib/routes';
import { type PlainKey, t } from '../../lib/strings';
import { useEndpoint } from '../../load/useEndpoint';
import { BusyIndicator } from '../../ui/BusyIndicator';
import { rowTextsHeight, sizedLook, type TextLook } from '../../ui/knownHeight';
import { backgrounds, Screen } from '../../ui/Screen';
import {
  type LineHeight,
  SECTION_ROW_SIDE,
  SectionAccordion,
  SectionRow,
  sectionRowHeight,
} from '../../ui/SectionAccordion';
import { colors, fonts, spacing, textEnd, startAligned, sizedForLanguage } from '../../ui/theme';
import { BottomTabBar } from '../shared/BottomTabBar';

/**
 * Hands over the section's own array, not a copy, so callers must not change it.
 */
function profileLines(section: ProfileSection) {
  return section.rows;
}

/**
 * Headings and labels are catalog keys and go through t, while a value is printed as it was
 * received. The position counts from 0, so of three rows the one at 2 is drawn as the last.
 */
function renderProfileLine(row: ProfileRow, at: number, count: number) {
  return (
    <SectionRow last={at === count - 1}>
      {row.kind === 'heading' ? (
        <Text style={[styles.heading, startAligned()]} accessibilityRole="header">
          {t(row.text)}
        </Text>
      ) : (
        <>
          <Text style={[styles.label, startAligned()]}>{t(row.label)}</Text>
          <Text style={styles.value}>{row.value}</Text>
        </>
      )}
    </SectionRow>
  );
}

/**
 * Both looks feed the style sheet and the height calculation; changing a size here keeps the two
 * in step.
 */
const headingLook: TextLook = { fontFamily: fonts.semiBold, fontSize: 14 };
const textLook: TextLook = { fontFamily: fonts.regular, fontSize: 13 };
/**
 * Used as flex in the styles and as shares when measuring. Out of 2.4 in all, the value gets 1.4,
 * about 58 percent of the row.
 */
const LABEL_SHARE = 1;
const VALUE_SHARE = 1.4;

/** A heading alone, or a label beside its value. */
const profileLineHeight: LineHeight<ProfileRow> = (row, at, count, width, measure) => {
  const texts =
    row.kind === 'heading'
      ? [{ text: row.text, look: sizedLook(headingLook), share: 1, room: 0 }]
      : [
          { text: row.label, look: sizedLook(textLook), share: LABEL_SHARE, room: 0 },
          { text: row.value, look: sizedLook(textLook), share: VALUE_SHARE, room: 0 },
        ];
  // The space at both sides is taken off before the texts are measured, since they wrap within
  // what remains. The test for the last row must match the one in renderProfileLine.
  return sectionRowHeight(rowTextsHeight(texts, width - 2 * SECTION_ROW_SIDE, measure), at === count - 1);
};

/** The two titles schools write in English, shown in the family's language; any other as received. */
const titlesInTheCatalog: Readonly<Record<string, PlainKey>> = {
  [STUDENT_TITLE]: 'profile.studentInformation',
  [PARENTS_TITLE]: 'profile.parentsInformation',
};

/**
 * Titles come from the reply, so only the table's own keys may match; a plain lookup of a title
 * like "constructor" would find a member inherited from Object.prototype and pass it to t.
 */
const profileTitle = ({ profile_title: title }: ProfileSection) =>
  Object.prototype.hasOwnProperty.call(titlesInTheCatalog, title) ? t(titlesInTheCatalog[title]) : title;

/** The student's and the parents' details, as the school keeps them. */
export function ProfileScreen(_props: ScreenProps<'StudentProfile'>) {
  // The sections go to the accordion as they stand, loading or not; the busy indicator at the top
  // of the card tells the two apart.
  const { data: profile, isLoading } = useEndpoint('profile');
  return (
    <Screen
      title={screenTitle('StudentProfile')}
      start={{ kind: 'back', target: 'StudentHome' }}
      background={backgrounds.profile}
      scroll={false}
      footer={<BottomTabBar page_name="profile" />}
    >
      <View style={styles.avatarBox}>
        <Image
          source={require('../../../assets/images/student-avatar1.png')}
          style={styles.avatar}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      </View>
      <SectionAccordion
        sections={profile}
        title={profileTitle}
        linesOf={profileLines}
        renderLine={renderProfileLine}
        lineHeight={profileLineHeight}
        cardTop={<BusyIndicator visible={isLoading} />}
      />
    </Screen>
  );
}

/**
 * The label and value take their flex from the share constants, so the drawn widths are the ones
 * profileLineHeight assumes.
 */
const styles = sizedForLanguage(
  StyleSheet.create({
    avatarBox: { alignItems: 'center', paddingTop: spacing.xl, paddingBottom: spacing.xs },
    avatar: { width: 110, height: 110, borderRadius: 55, borderWidth: 3, borderColor: colors.white },
    heading: { ...headingLook, color: colors.textDark },
    label: { flex: LABEL_SHARE, ...textLook, color: colors.inactiveGrey },
    value: { flex: VALUE_SHARE, ...textLook, color: colors.textDark, textAlign: textEnd },
  }),
);
