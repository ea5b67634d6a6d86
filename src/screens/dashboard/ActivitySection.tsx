/*
 * Draws a heading row with a button to the full list, a busy indicator, and a horizontal strip
 * with one pressable entry per activity. The activities and the loading flag come in as props, and
 * nothing is fetched or kept here. Pressing an entry opens `StudentActivityView` with that
 * activity's own title, image and detail as route parameters, so the data travels with the move.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { StripActivity } from '../../api/replies/activities';
import { navigate } from '../../lib/navigation';
import { t } from '../../lib/strings';
import { shown } from '../../lib/values';
import { BusyIndicator } from '../../ui/BusyIndicator';
import { Card } from '../../ui/Card';
import { MaterialCommunityIcons } from '../../ui/icons';
import { RemotePicture } from '../../ui/RemotePicture';
import { stripScrolling } from '../../ui/strip';
import { colors, fonts, spacing, startAligned, sizedForLanguage } from '../../ui/theme';

// MaterialCommunityIcons dropped its "library-music" glyph; this is its successor picture.
const SECTION_ICON = 'music-box-multiple';

/** A lighter, navy shadow than other cards'. */
const boxShadow = { color: colors.themeNavy, opacity: 0.08, radius: 4, elevation: 2 } as const;

/** The dashboard's strip of the school's activities, with the way to the full list. */
export function ActivitySection({
  activities,
  isLoading,
}: {
  /**
   * Drawn in the order given. Keys are positions in the list, so after a reordering the entry at
   * position 0 keeps its key and is handed another activity; that works because an entry holds no
   * state of its own. An empty list leaves the heading and its button above an empty strip,
   * without any message.
   */
  activities: readonly StripActivity[];
  /**
   * Shows the indicator between the heading and the strip. It does not hide the strip, so
   * activities already given stay visible and pressable while it is true.
   */
  isLoading: boolean;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <MaterialCommunityIcons name={SECTION_ICON} size={22} color={colors.themeNavy} />
        <Text style={[styles.heading, startAligned()]} accessibilityRole="header">
          {t('dashboard.activities').toUpperCase()}
        </Text>
        <Pressable
          style={({ pressed }) => [styles.seeAll, pressed && styles.pressed]}
          onPress={() => navigate('StudentActivities')}
          accessibilityRole="button"
          accessibilityLabel={t('dashboard.seeAll')}
          hitSlop={8}
        >
          <Text style={styles.seeAllText}>{t('dashboard.seeAll')}</Text>
        </Pressable>
      </View>
      <BusyIndicator visible={isLoading} />
      <FlatList
        horizontal
        {...stripScrolling<StripActivity>()}
        data={activities}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <ActivityEntry activity={item} />}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      />
    </View>
  );
}

function ActivityEntry({ activity }: { activity: StripActivity }) {
  // The title is passed on to the next screen as it came; only the text drawn here goes through
  // `shown`.
  const { title, image, detail } = activity;
  // When this comes out empty, the line under the picture stays blank, but the button is still
  // announced, by the `activities.unnamed` text.
  const text = shown(title);
  return (
    <Pressable
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      onPress={() => navigate('StudentActivityView', { title, image, detail })}
      accessibilityRole="button"
      accessibilityLabel={text || t('activities.unnamed')}
    >
      <Card bare style={styles.box} shadow={boxShadow}>
        {/* Decoration: the button around it carries the activity's name. */}
        <RemotePicture uri={image} style={styles.picture} fadeIn={0} />
      </Card>
      <Text style={styles.title} numberOfLines={2}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The strip's widths depend on each other. An entry is 96 wide with a margin of 6 on both sides,
 * so each takes 108 and neighbours stand 12 apart; with the strip's padding of 10, the first one
 * starts 16 from the edge. The 50-wide picture is centred in the 80-wide box, which leaves 15 on
 * each side. Changing one of these shifts the others' spacing.
 */
const styles = sizedForLanguage(
  StyleSheet.create({
    section: { flexGrow: 1, backgroundColor: colors.panelGrey, paddingTop: 14, paddingBottom: 18 },
    header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, marginBottom: 10 },
    heading: {
      flex: 1,
      marginStart: spacing.sm,
      color: colors.themeNavy,
      fontFamily: fonts.semiBold,
      fontSize: 14,
      letterSpacing: 0.5,
    },
    seeAll: {
      paddingHorizontal: spacing.md,
      paddingVertical: 5,
      borderRadius: 14,
      backgroundColor: colors.themeNavy,
    },
    seeAllText: { color: colors.white, fontFamily: fonts.plain, fontSize: 12 },
    pressed: { opacity: 0.6 },
    strip: { paddingHorizontal: 10 },
    entry: { width: 96, alignItems: 'center', marginHorizontal: 6 },
    box: {
      width: 80,
      height: 80,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
    },
    picture: { width: 50, height: 50, borderRadius: 6 },
    title: {
      marginTop: spacing.sm,
      color: colors.textDark,
      fontFamily: fonts.regular,
      fontSize: 12,
      textAlign: 'center',
    },
  }),
);
