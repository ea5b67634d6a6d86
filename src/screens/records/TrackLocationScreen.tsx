/*
 * Shows a bundled picture of the bus route with a caption, both worded from the catalog, inside
 * the shared card. The stored unread count is read for the tab bar's badge and has no effect on
 * the picture.
 */
import { Image, StyleSheet, Text } from 'react-native';

import { screenTitle } from '../../lib/linking';
import type { ScreenProps } from '../../lib/routes';
import { t } from '../../lib/strings';
import { useUnreadCountOnce } from '../../load/useSessionShown';
import { Card } from '../../ui/Card';
import { RecordTabBar } from '../../ui/RecordTabBar';
import { backgrounds, Screen } from '../../ui/Screen';
import { colors, fonts, spacing, sizedForLanguage } from '../../ui/theme';

/** A picture in the place of live bus tracking; the same for everyone. */
export function TrackLocationScreen(_props: ScreenProps<'StudentTrackLocation'>) {
  // Without a stored count the bell has no badge, while a stored 0 is shown.
  const unread = useUnreadCountOnce();
  return (
    <Screen
      title={screenTitle('StudentTrackLocation')}
      start={{ kind: 'back', target: 'StudentHome' }}
      background={backgrounds.profile}
      footer={<RecordTabBar badge={unread} />}
    >
      <Card bare style={styles.card} shadow={{ opacity: 0.15 }}>
        <Image
          source={require('../../../assets/images/bus-track.png')}
          style={styles.map}
          resizeMode="cover"
          accessibilityLabel={t('trackLocation.map')}
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.caption}>{t('trackLocation.caption')}</Text>
      </Card>
    </Screen>
  );
}

/**
 * The map has no fixed height; 7 to 5 of the card's inner width decides it, so 350 wide gives 250
 * high. Its corners are rounded separately because the card's padding keeps it clear of the card's
 * own corners.
 */
const styles = sizedForLanguage(
  StyleSheet.create({
    card: { margin: spacing.lg, padding: 10, borderRadius: 12 },
    map: { width: '100%', aspectRatio: 7 / 5, borderRadius: 10, overflow: 'hidden' },
    caption: {
      fontFamily: fonts.regular,
      fontSize: 14,
      color: colors.textDark,
      marginTop: spacing.md,
      textAlign: 'center',
    },
  }),
);
