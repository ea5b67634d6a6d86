/*
 * Covers the screen with one photo and reports through `onClose` when it is to be closed. It holds
 * no open or closed state: the parent shows it by rendering it and hides it by no longer doing so.
 * Mounting starts the fade, and the close button and the system's back action share the one
 * callback.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../lib/strings';
import { RemotePicture } from '../../ui/RemotePicture';
import { colors } from '../../ui/theme';
import { useSystemBack } from '../../ui/useSystemBack';

const closeMark = require('../../../assets/images/close.png');

/**
 * One photo over the whole screen on a dark backdrop, fading in. The close
 * button and the system's back action both close it.
 */
export function PhotoViewer({ uri, onClose }: { uri: string; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  // The initializer runs once, so a single animated value lasts as long as the viewer does. One
  // made on every render would put the opacity back to 0.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Goes from 0 to 1 in a quarter of a second. The native driver is left off on the web, which
    // does not have one.
    Animated.timing(opacity, { toValue: 1, duration: 250, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [opacity]);
  // Switched on for as long as the viewer is mounted, so back closes the photo instead of leaving
  // the screen.
  useSystemBack(true, onClose);

  // The close button follows the picture so that it lies on top of it. Its distance from the top
  // adds the safe area: an inset of 47 puts it at 59.
  return (
    <Animated.View style={[styles.layer, { opacity }]} accessibilityViewIsModal>
      <StatusBar style="light" animated />
      <RemotePicture uri={uri} style={styles.picture} contentFit="contain" label={t('photo.picture')} />
      <Pressable
        onPress={onClose}
        style={[styles.close, { top: insets.top + 12 }]}
        accessibilityRole="button"
        accessibilityLabel={t('photo.close')}
        hitSlop={8}
      >
        <Image source={closeMark} style={styles.closeMark} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: colors.viewerBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '98%', height: '100%' },
  close: {
    position: 'absolute',
    end: 12,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeMark: { width: 36, height: 36 },
});
