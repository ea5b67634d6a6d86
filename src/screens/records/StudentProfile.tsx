/*
 * Loads the profile and lists its sections in an accordion below a fixed avatar picture. The
 * accordion calls profileLines for a section's rows and renderProfileLine to draw each of them. No
 * height function is passed, so the row styles here stand on their own. Section titles appear
 * exactly as the reply gives them, while headings and labels inside a section are looked up in the
 * catalog.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { useEndpoint } from '../../load/useEndpoint';
import type { ScreenProps } from '../../lib/routes';
import { t } from '../../lib/strings';
import { BottomTabBar } from '../shared/BottomTabBar';
import { BusyIndicator } from '../../ui/BusyIndicator';
import { backgrounds, Screen } from '../../ui/Screen';
import { SectionAccordion, SectionRow } from '../../ui/SectionAccordion';
import { colors, fonts, spacing } from '../../ui/theme';
import type { ProfileRow, ProfileSection } from '../../api/replies/profile';
import { screenTitle } from '../../lib/linking';

/**
 * Returns the section's own array, so it must be treated as read-only.
 */
function profileLines(section: ProfileSection) {
  return section.rows;
}

/**
 * The kind decides which fields a row has: a heading has only a text, any other row a label and a
 * value. The value is school data and is not translated.
 */
function renderProfileLine(row: ProfileRow, at: number, count: number) {
  return (
    <SectionRow last={at === count - 1}>
      {row.kind === 'heading' ? (
        <Text style={styles.heading} accessibilityRole="header">
          {t(row.text)}
        </Text>
      ) : (
        <>
          <Text style={styles.label}>{t(row.label)}</Text>
          <Text style={styles.value}>{row.value}</Text>
        </>
      )}
    </SectionRow>
  );
}

/** The student's and the parents' details, as the school keeps them. */
export function StudentProfile(_props: ScreenProps<'StudentProfile'>) {
  // The same sections value is passed on during loading, with the busy indicator at the top of the
  // card meanwhile.
  const { data: profile, isLoading } = useEndpoint('profile');
  return (
    <Screen
      title={screenTitle('StudentProfile')}
      left={{ kind: 'back', target: 'StudentHome' }}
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
        title={(section) => section.profile_title}
        linesOf={profileLines}
        renderLine={renderProfileLine}
        cardTop={<BusyIndicator visible={isLoading} />}
      />
    </Screen>
  );
}

/**
 * The avatar's radius of 55 is half its side of 110, which makes it a circle. Label and value
 * share the row 1 to 1.4, so long values get the wider part.
 */
const styles = StyleSheet.create({
  avatarBox: { alignItems: 'center', paddingTop: spacing.xl, paddingBottom: spacing.xs },
  avatar: { width: 110, height: 110, borderRadius: 55, borderWidth: 3, borderColor: colors.white },
  heading: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.textDark },
  label: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: colors.inactiveGrey },
  value: { flex: 1.4, fontFamily: fonts.regular, fontSize: 13, color: colors.textDark, textAlign: 'right' },
});
