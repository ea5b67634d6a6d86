/*
 * Shows one short message at a time over the screens. showBanner hands a numbered banner to the
 * module's listener, which is the mounted host's own state setter, so code outside React can call
 * it. The new state starts both the slide and the timer that takes the banner away. There is no
 * queue: a later banner replaces the one shown.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../lib/strings';

import { colors, fonts, startAligned, sizedForLanguage } from './theme';

type BannerKind = 'success' | 'error';

interface Banner {
  id: number;
  kind: BannerKind;
  /** The banner's text; a banner may carry its title alone. */
  text?: string;
}

/**
 * Counted from the start of the 250 ms slide, so a banner stands in place for about 3250 ms.
 */
const SHOWN_FOR_MS = 3500;

let nextId = 1;
let listener: ((banner: Banner) => void) | null = null;

/** Drops a banner from the top of the screen: "Success" or "Error", then its text. */
export function showBanner(kind: BannerKind, text?: string): void {
  // With no host mounted nothing is shown, and the skipped call does not use up a number either.
  listener?.({ id: nextId++, kind, text });
}

/** Mounted once at the root; the banner goes away by itself or when pressed. */
export function BannerHost() {
  const insets = useSafeAreaInsets();
  const [banner, setBanner] = useState<Banner | null>(null);
  const [drop] = useState(() => new Animated.Value(0));
  useEffect(() => {
    listener = setBanner;
    return () => {
      listener = null;
    };
  }, []);
  useEffect(() => {
    if (!banner) return;
    // Back to 0, so a banner that replaces another slides in again from 120 above instead of
    // appearing in place.
    drop.setValue(0);
    Animated.timing(drop, { toValue: 1, duration: 250, useNativeDriver: false }).start();
    const timer = setTimeout(
      () => setBanner((current) => (current?.id === banner.id ? null : current)),
      SHOWN_FOR_MS,
    );
    // A replaced or pressed banner takes its timer with it, so the next one gets its full time.
    return () => clearTimeout(timer);
  }, [banner, drop]);
  if (!banner) return null;
  const title = t(banner.kind === 'success' ? 'banner.success' : 'banner.error');
  return (
    <Animated.View
      style={[
        styles.banner,
        banner.kind === 'success' ? styles.success : styles.error,
        { paddingTop: insets.top + 12 },
        { transform: [{ translateY: drop.interpolate({ inputRange: [0, 1], outputRange: [-120, 0] }) }] },
      ]}
      accessibilityLiveRegion="assertive"
      role="alert"
      aria-live="assertive"
    >
      <Pressable
        onPress={() => setBanner(null)}
        accessibilityRole="button"
        accessibilityLabel={t('banner.read', { title, text: banner.text ?? '' })}
      >
        <View>
          <Text style={[styles.title, startAligned()]}>{title}</Text>
          {banner.text ? <Text style={[styles.text, startAligned()]}>{banner.text}</Text> : null}
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = sizedForLanguage(
  StyleSheet.create({
    banner: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      paddingHorizontal: 16,
      paddingBottom: 14,
      zIndex: 90,
    },
    success: { backgroundColor: colors.presentGreen },
    error: { backgroundColor: colors.absentRed },
    title: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.white },
    text: { fontFamily: fonts.regular, fontSize: 14, color: colors.white, marginTop: 2 },
  }),
);
