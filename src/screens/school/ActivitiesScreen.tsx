/*
 * Fetches the school's activities and draws them as pressable rows in one card. The screen loads
 * the list through `useEndpoint` and passes each record to `ActivityRow`, while the busy indicator
 * follows the same call's `isLoading`. Records are untyped, so a row turns the title and short
 * detail into text with `shown` before drawing them. A press sends the untouched values on as
 * route parameters, and the activity view draws from those.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Activity } from '../../api/replies/activities';
import { screenTitle } from '../../lib/linking';
import { navigate } from '../../lib/navigation';
import type { ScreenProps } from '../../lib/routes';
import { t } from '../../lib/strings';
import { shown } from '../../lib/values';
import { useEndpoint } from '../../load/useEndpoint';
import { BusyIndicator } from '../../ui/BusyIndicator';
import { Card } from '../../ui/Card';
import { RemotePicture } from '../../ui/RemotePicture';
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

/**
 * One array kept for the life of the module, so renders without data hand the list the same
 * reference; a fresh `[]` each time would look like changed data.
 */
const none: Activity[] = [];

/** The school's activities, one row each; a row opens the activity's own view. */
export function ActivitiesScreen(_: ScreenProps<'StudentActivities'>) {
  const { data: activities = none, isLoading } = useEndpoint('activities');
  // The frame does not scroll because the FlatList does; inside a scroll view of the same
  // direction the list would lose its windowing. Positions serve as keys, so two identical records
  // still get "0" and "1".
  return (
    <Screen
      title={screenTitle('StudentActivities')}
      start={{ kind: 'back', target: 'StudentHome' }}
      background={backgrounds.profile}
      footer={<BottomTabBar page_name="" />}
      scroll={false}
    >
      <BusyIndicator visible={isLoading} />
      <Card style={styles.card}>
        <FlatList
          data={activities}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => <ActivityRow activity={item} />}
          ItemSeparatorComponent={Rule}
        />
      </Card>
    </Screen>
  );
}

/**
 * What is drawn and what is passed on differ: a title of 42 shows as "42" but reaches the activity
 * view as the number 42. `short_detail` is used in the row alone and is not passed on.
 */
function ActivityRow({ activity }: { activity: Activity }) {
  // An activity without a usable title or short detail gives '' here, and the checks against ''
  // below then leave that line out instead of drawing an empty one.
  const title = shown(activity.title);
  const summary = shown(activity.short_detail);
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={() =>
        navigate('StudentActivityView', {
          title: activity.title,
          image: activity.image,
          detail: activity.detail,
        })
      }
      accessibilityRole="button"
      accessibilityLabel={rowLabel(title, summary)}
    >
      <RemotePicture uri={activity.image} style={styles.picture} />
      <View style={styles.words}>
        {title !== '' && (
          <Text style={[styles.title, startAligned()]} numberOfLines={2}>
            {title}
          </Text>
        )}
        {summary !== '' && (
          <Text
            style={[styles.summary, rows().summary, startAligned(), alignedAsWritten(summary)]}
            numberOfLines={2}
          >
            {summary}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/** The label stands for the whole row, so it reads the title and the short detail it shows. */
function rowLabel(title: string, summary: string): string {
  // Two texts are joined by a translated pattern. With '' and "Fridays" the label is "Fridays",
  // and with two empty texts a fixed phrase keeps the button from being nameless.
  if (title !== '' && summary !== '') return t('activities.row', { title, summary });
  return title || summary || t('activities.unnamed');
}

/**
 * FlatList draws the separator between rows only, so 3 activities get 2 lines.
 */
function Rule() {
  return <View style={styles.rule} />;
}

/**
 * `flexShrink` on the card holds a long list to the room above the tab bar, where it scrolls, and
 * `minHeight` keeps the card visible while it has no rows.
 */
const styles = sizedForLanguage(
  StyleSheet.create({
    card: { flexShrink: 1, marginBottom: 12, paddingVertical: 4, minHeight: 40 },
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
    pressed: { opacity: 0.6 },
    picture: { width: 50, height: 50, borderRadius: 6, backgroundColor: colors.panelGrey },
    words: { flex: 1, marginStart: 12 },
    title: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.themeNavy },
    summary: {
      fontFamily: fonts.regular,
      fontSize: 12,
      color: colors.textDark,
      marginTop: 2,
    },
    rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.ruleGrey },
  }),
);

/** The rows of text, taller in Urdu. */
const rows = forEachLanguage(() =>
  StyleSheet.create({
    summary: { lineHeight: lineHeightFor(17) },
  }),
);
