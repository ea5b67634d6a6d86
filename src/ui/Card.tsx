import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, spacing } from './theme';

interface CardProps {
  /** Changes to the card's look: its corners, room, shadow, size. */
  style?: StyleProp<ViewStyle>;
  /**
   * No room of its own around or inside it: the caller places it. Without
   * this the card keeps to the sides of the screen, apart from what is above it.
   */
  bare?: boolean;
  children?: ReactNode;
}

/** The white rounded card with a soft shadow that the app's content lies in. */
export function Card({ style, bare = false, children }: CardProps) {
  return <View style={[styles.card, !bare && styles.room, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  room: { marginHorizontal: spacing.md, marginTop: spacing.md, padding: 14 },
});
