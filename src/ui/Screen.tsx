import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import {
  ImageBackground,
  type ImageSourcePropType,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenHeader, type StartButton } from './ScreenHeader';
import { colors } from './theme';

export const backgrounds = {
  profile: require('../../assets/images/profile-bg.png') as ImageSourcePropType,
  yellow: require('../../assets/images/yellow-bg.png') as ImageSourcePropType,
  white: require('../../assets/images/white-bg.png') as ImageSourcePropType,
};

interface ScreenProps {
  /** Shown upper-cased; no top bar is drawn without one. */
  title?: string;
  start?: StartButton;
  /** A picture behind the whole content area. */
  background?: ImageSourcePropType;
  /** The content scrolls unless the screen brings its own list. */
  scroll?: boolean;
  /** The navy full-screen look of the intro and sign-in screens. */
  navy?: boolean;
  footer?: ReactNode;
  contentStyle?: ViewStyle;
  children?: ReactNode;
}

/** The frame every screen shares: status bar, top bar, content, optional bottom bar. */
export function Screen({
  title,
  start,
  background,
  scroll = true,
  navy,
  footer,
  contentStyle,
  children,
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  const body = scroll ? (
    <ScrollView style={styles.fill} contentContainerStyle={[styles.content, contentStyle]}>
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fill, contentStyle]}>{children}</View>
  );
  return (
    <View
      style={[
        styles.screen,
        navy && styles.navy,
        title === undefined && { paddingTop: insets.top },
        footer === undefined && { paddingBottom: insets.bottom },
      ]}
    >
      <StatusBar style="light" animated />
      {title !== undefined && start && <ScreenHeader title={title} start={start} />}
      {/* The screen's own content, between its top and bottom bars, is its main landmark. */}
      <View style={styles.fill} role="main">
        {background ? (
          <ImageBackground source={background} style={styles.fill} resizeMode="cover">
            {body}
          </ImageBackground>
        ) : (
          body
        )}
      </View>
      {footer !== undefined && (
        <View style={{ paddingBottom: insets.bottom, backgroundColor: colors.white }}>{footer}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  navy: { backgroundColor: colors.themeNavy },
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
