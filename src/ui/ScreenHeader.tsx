/*
 * Draws a screen's navy top bar: a control at the start, the title in the middle and an empty box
 * at the end. ScreenHeader hands the start button to StartControl, which picks what to draw and
 * where a press leads from its kind. The title's ref comes from ScreenTitleContext, so the frame
 * around the bar can reach the title it did not draw itself.
 */
import { useContext } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigationService } from '../lib/navigation';
import type { RouteName } from '../lib/routes';
import { t } from '../lib/strings';

import { rightToLeftLayout } from './direction';
import { keepMenuButton } from './focus';
import { MaterialCommunityIcons } from './icons';
import { ScreenTitleContext } from './screenFocus';
import { colors, fonts, sizedForLanguage } from './theme';

/** The button at the header's start: the left in English, the right in Urdu. */
export type StartButton =
  /** An arrow that goes to a fixed route, never one step back. */
  | { kind: 'back'; target: RouteName }
  /** The menu picture, which opens the side drawer. */
  | { kind: 'menu' }
  /** Nothing drawn, but a press in its place still goes to the target. */
  | { kind: 'empty'; target: RouteName; label: string };

/**
 * The two sides and the middle share the row 1:3:1, so a bar 360 wide gives 72, 216 and 72. The
 * empty last side keeps the title centred; without it the title would shift toward the end. The
 * top inset is added here because ScreenFrame pads for it only when it has no top bar.
 */
export function ScreenHeader({ title, start }: { title: string; start: StartButton }) {
  const insets = useSafeAreaInsets();
  const titleRef = useContext(ScreenTitleContext);
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} role="banner">
      <View style={styles.side}>
        <StartControl button={start} />
      </View>
      <View style={styles.middle}>
        <Text ref={titleRef} style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title.toUpperCase()}
        </Text>
      </View>
      <View style={styles.side} />
    </View>
  );
}

/**
 * A kind without its own case would fall through the switch and return undefined.
 */
function StartControl({ button }: { button: StartButton }) {
  switch (button.kind) {
    case 'back':
      return (
        <Pressable
          style={styles.button}
          onPress={() => NavigationService.navigate(button.target)}
          accessibilityRole="button"
          accessibilityLabel={t('a11y.back')}
          hitSlop={8}
        >
          {/* Back points toward where lines start. */}
          <MaterialCommunityIcons
            name={rightToLeftLayout() ? 'arrow-right' : 'arrow-left'}
            size={24}
            color={colors.white}
          />
        </Pressable>
      );
    case 'menu':
      return (
        <Pressable
          ref={keepMenuButton}
          style={styles.button}
          onPress={() => NavigationService.openDrawer()}
          accessibilityRole="button"
          accessibilityLabel={t('a11y.openMenu')}
          hitSlop={8}
        >
          <Image source={require('../../assets/images/menu.png')} style={styles.menu} />
        </Pressable>
      );
    // With no child to draw and no fixed purpose, the name has to come from the caller. Lacking
    // hitSlop, it takes presses only within its own 48 by 48.
    case 'empty':
      return (
        <Pressable
          style={styles.button}
          onPress={() => NavigationService.navigate(button.target)}
          accessibilityRole="button"
          accessibilityLabel={button.label}
        />
      );
  }
}

/**
 * As written, a bar with no inset is 56 high, since the 48 button falls short of minHeight; an
 * inset of 24 makes it 72, padding included.
 */
const styles = sizedForLanguage(
  StyleSheet.create({
    bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.themeNavy, minHeight: 56 },
    side: { flex: 1, alignItems: 'flex-start', justifyContent: 'center' },
    middle: { flex: 3, alignItems: 'center', justifyContent: 'center' },
    title: { color: colors.white, fontFamily: fonts.regular, fontSize: 14, textAlign: 'center' },
    button: {
      marginStart: 2,
      width: 48,
      height: 48,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'transparent',
    },
    menu: { width: 26, height: 26, resizeMode: 'contain' },
  }),
);
