/*
 * Draws a band from the two strings it is given, beside an avatar that is the same bundled picture
 * for everyone. It holds no state, so memo's shallow comparison of the two strings decides whether
 * a new render by the parent reaches it.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, startAligned, sizedForLanguage } from './theme';

/** The chosen student's avatar, name and class on a navy band; drawn again only when they change. */
export const StudentBanner = memo(function StudentBanner({
  name,
  className,
}: {
  name: string;
  className: string;
}) {
  return (
    <View style={styles.band}>
      <Image
        source={require('../../assets/images/student-avatar.png')}
        style={styles.avatar}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.lines}>
        <Text style={[styles.name, startAligned()]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[styles.className, startAligned()]} numberOfLines={1}>
          {className}
        </Text>
      </View>
    </View>
  );
});

/**
 * The avatar's radius of 28 is half its side of 56, which makes it a circle. The lines take the
 * width left over, and each text is cut to one line within it.
 */
const styles = sizedForLanguage(
  StyleSheet.create({
    band: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.themeNavy,
      paddingHorizontal: 16,
      paddingVertical: 12,
    },
    avatar: { width: 56, height: 56, borderRadius: 28, backgroundColor: colors.white },
    lines: { marginStart: 14, flex: 1, minHeight: 40, justifyContent: 'center' },
    name: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 16 },
    className: {
      color: colors.accentYellow,
      fontFamily: fonts.regular,
      fontSize: 13,
      marginTop: 4,
    },
  }),
);
