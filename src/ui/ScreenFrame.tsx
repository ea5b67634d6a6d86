import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useRef } from 'react';
import {
  ImageBackground,
  type ImageSourcePropType,
  ScrollView,
  StyleSheet,
  type Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenTitleContext, useScreenFocus } from './screenFocus';
import { colors } from './theme';

export interface ScreenFrameProps {
  /** The top bar, drawn under the status bar; without one the content starts below the status bar. */
  topBar?: ReactNode;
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

/**
 * The frame every screen shares: status bar, top bar, content, optional bottom
 * bar. The intro draws it without a top bar, so its first script carries no
 * top bar and none of the icons the bars draw.
 */
export function ScreenFrame({
  topBar,
  background,
  scroll = true,
  navy,
  footer,
  contentStyle,
  children,
}: ScreenFrameProps) {
  const insets = useSafeAreaInsets();
  const frame = useRef<View>(null);
  const title = useRef<Text>(null);
  useScreenFocus(frame, title);
  const body = scroll ? (
    <ScrollView style={styles.fill} contentContainerStyle={[styles.content, contentStyle]}>
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fill, contentStyle]}>{children}</View>
  );
  return (
    <View
      ref={frame}
      style={[
        styles.screen,
        navy && styles.navy,
        topBar === undefined && { paddingTop: insets.top },
        footer === undefined && { paddingBottom: insets.bottom },
      ]}
    >
      <StatusBar style="light" animated />
      <ScreenTitleContext.Provider value={title}>{topBar}</ScreenTitleContext.Provider>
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
