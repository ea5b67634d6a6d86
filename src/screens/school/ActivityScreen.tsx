/*
 * Draws a single activity from its route parameters, without loading the activity again.
 * `activityViewContent` prepares the parameters first: title and detail come out as text, the
 * image as it was received. The frame takes the title, and one card holds the picture and the
 * detail.
 */
import { StyleSheet, Text } from 'react-native';

import { activityViewContent } from '../../api/replies/activities';
import type { ScreenProps } from '../../lib/routes';
import { t } from '../../lib/strings';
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

/** One activity, drawn from the parameters it was opened with. */
export function ActivityScreen({ route }: ScreenProps<'StudentActivityView'>) {
  // `detail` is a string whatever was passed, so comparing it with '' is enough to leave the text
  // out. The title ends in one blank: "Chess Club" arrives here as "Chess Club ".
  const { title, image, detail } = activityViewContent(route.params);
  return (
    <Screen
      title={title}
      start={{ kind: 'back', target: 'StudentActivities' }}
      background={backgrounds.profile}
      footer={<BottomTabBar />}
      contentStyle={styles.content}
    >
      <Card>
        <RemotePicture uri={image} style={styles.picture} label={t('activity.picture')} />
        {detail !== '' && (
          <Text style={[styles.detail, rows().detail, startAligned(), alignedAsWritten(detail)]} selectable>
            {detail}
          </Text>
        )}
      </Card>
    </Screen>
  );
}

/**
 * No line height is set here for `detail`; it comes from `rows()`, which is called anew at each
 * render.
 */
const styles = sizedForLanguage(
  StyleSheet.create({
    content: { paddingBottom: 16 },
    picture: { width: 75, height: 75, borderRadius: 6 },
    detail: {
      fontFamily: fonts.regular,
      fontSize: 14,
      color: colors.textDark,
      marginTop: 12,
    },
  }),
);

/** The rows of text, taller in Urdu. */
const rows = forEachLanguage(() =>
  StyleSheet.create({
    detail: { lineHeight: lineHeightFor(22) },
  }),
);
