import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, spacing } from './theme';

/** How a card's shadow differs from the usual one: black, 0.12 opaque, 6 wide, raised 3. */
interface CardShadow {
  color?: string;
  opacity?: number;
  radius?: number;
  /** Android's depth under the card. */
  elevation?: number;
}

interface CardProps {
  /** Changes to the card's look but its shadow: its corners, room, size. */
  style?: StyleProp<ViewStyle>;
  shadow?: CardShadow;
  /**
   * No room of its own around or inside it: the caller places it. Without
   * this the card keeps to the sides of the screen, apart from what is above it.
   */
  bare?: boolean;
  children?: ReactNode;
}

/** The white rounded card with a soft shadow that the app's content lies in. */
export function Card({ style, shadow, bare = false, children }: CardProps) {
  return <View style={[cardStyle({ shadow, bare }), style]}>{children}</View>;
}

/** The card's look, for a view that draws it itself (a list whose content lies in the card). */
export function cardStyle({
  shadow,
  bare = false,
}: Pick<CardProps, 'shadow' | 'bare'>): StyleProp<ViewStyle> {
  return [styles.card, shadowStyle(shadow), !bare && styles.room];
}

const shadows = new Map<string, ViewStyle>();

/**
 * The whole shadow in one style: the web draws a shadow from the parts given
 * together, so a part given in a later style would lose the others.
 */
function shadowStyle({ color = '#000', opacity = 0.12, radius = 6, elevation = 3 }: CardShadow = {}) {
  const key = `${color} ${opacity} ${radius} ${elevation}`;
  let style = shadows.get(key);
  if (style === undefined) {
    style = StyleSheet.create({
      shadow: {
        shadowColor: color,
        shadowOpacity: opacity,
        shadowRadius: radius,
        shadowOffset: { width: 0, height: 2 },
        elevation,
      },
    }).shadow;
    shadows.set(key, style);
  }
  return style;
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 8 },
  room: { marginHorizontal: spacing.md, marginTop: spacing.md, padding: 14 },
});
