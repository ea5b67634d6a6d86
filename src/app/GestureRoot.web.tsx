import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * Browsers need no gesture root (the gesture library checks for one only on
 * Android and iOS), so the first script does not carry the gesture library:
 * it arrives with the drawer.
 */
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
