/*
 * Draws a wrapping grid of picture buttons over a background image, each opening one of the app's
 * main screens. The grid is driven by a constant table: a row gives the text key, the route and
 * the picture, and rendering turns it into one pressable tile. The component holds no state and
 * takes no props; a press goes straight to the shared navigate function, so it needs no navigation
 * object from its parent.
 */
import {
  Image,
  type ImageSourcePropType,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { navigate } from '../../lib/navigation';
import type { RouteName } from '../../lib/routes';
import { type PlainKey, t } from '../../lib/strings';
import { backgrounds } from '../../ui/Screen';
import { colors, fonts, sizedForLanguage } from '../../ui/theme';

/**
 * One row of the table. The label is a key and not the text itself, so the wording is looked up
 * when the tile is rendered.
 */
interface Tile {
  label: PlainKey;
  route: RouteName;
  picture: ImageSourcePropType;
}

/**
 * The order here is the order on screen, left to right and then down. The route also serves as the
 * React key, so two rows must not share one.
 */
const tiles: readonly Tile[] = [
  {
    label: 'tile.attendance',
    route: 'StudentAttendance',
    picture: require('../../../assets/images/btn-attendance.png'),
  },
  {
    label: 'tile.homeWork',
    route: 'StudentHomeWork',
    picture: require('../../../assets/images/btn-homework.png'),
  },
  {
    label: 'tile.message',
    route: 'StudentMessages',
    picture: require('../../../assets/images/btn-messages.png'),
  },
  { label: 'tile.profile', route: 'StudentProfile', picture: require('../../../assets/images/btn-boy.png') },
  { label: 'tile.contactUs', route: 'StudentContact', picture: require('../../../assets/images/phone.png') },
  {
    label: 'tile.examSchedule',
    route: 'StudentExamShe',
    picture: require('../../../assets/images/shedule.png'),
  },
  {
    label: 'tile.gallery',
    route: 'StudentGalleryView',
    picture: require('../../../assets/images/gallery.png'),
  },
  {
    label: 'tile.feedback',
    route: 'StudentFeedback',
    picture: require('../../../assets/images/feedback.png'),
  },
  { label: 'tile.holiday', route: 'StudentHoliday', picture: require('../../../assets/images/holy.png') },
];

/** The nine doors to the main screens, three to a row. */
export function DashboardTiles() {
  // The visible label is cut to one line, but the accessibility label carries the full text.
  return (
    <ImageBackground source={backgrounds.white} style={styles.grid} resizeMode="cover">
      {tiles.map(({ label, route, picture }) => (
        <Pressable
          key={route}
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
          onPress={() => navigate(route)}
          accessibilityRole="button"
          accessibilityLabel={t(label)}
        >
          <View style={styles.face}>
            <Image source={picture} style={styles.picture} accessibilityIgnoresInvertColors />
            <Text style={styles.label} numberOfLines={1}>
              {t(label)}
            </Text>
          </View>
        </Pressable>
      ))}
    </ImageBackground>
  );
}

/**
 * Three tiles of 33.33% take 99.99% of a row, so the fourth wraps and nine tiles make three rows.
 * The gaps are padding inside the tile; a margin would add to its width and push the third tile
 * down.
 */
const styles = sizedForLanguage(
  StyleSheet.create({
    grid: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-evenly',
      paddingVertical: 12,
      paddingHorizontal: 4,
    },
    tile: { width: '33.33%', padding: 6 },
    pressed: { opacity: 0.6 },
    face: {
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 14,
      borderRadius: 10,
      backgroundColor: 'rgba(255, 255, 255, 0.85)',
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.ruleGrey,
    },
    picture: { width: 50, height: 50, resizeMode: 'contain' },
    label: {
      marginTop: 8,
      color: colors.themeNavy,
      fontFamily: fonts.regular,
      fontSize: 12,
      textAlign: 'center',
    },
  }),
);
