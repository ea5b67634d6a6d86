import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { errorAlertText } from '../api/failureText';
import { t } from '../lib/strings';

import { focusAfterDialog, keepFocusForAfterDialog } from './screenFocus';
import { colors, fonts, startAligned, sizedForLanguage } from './theme';

let queue: readonly string[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly string[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Shows the modal "Error" alert for a reply: "Error: " and the reply's
 * message. It does not hold anything up: the caller goes on at once.
 */
export function showErrorAlert(reply: unknown): void {
  publish([...queue, errorAlertText(reply)]);
}

/** Mounted once at the root, over every screen. */
export function AlertHost() {
  const pending = useSyncExternalStore(subscribe, () => queue);
  const button = useRef<View>(null);
  const text = pending[0];
  const open = text !== undefined;
  useEffect(() => {
    if (!open) return;
    keepFocusForAfterDialog();
    return focusAfterDialog;
  }, [open]);
  useEffect(() => {
    if (text !== undefined && Platform.OS === 'web') {
      // Take focus so a screen reader reads the alert and Enter closes it.
      (button.current as unknown as HTMLElement | null)?.focus?.();
    }
  }, [text, pending.length]);
  if (text === undefined) return null;
  return (
    <View style={styles.backdrop} accessibilityViewIsModal>
      <View
        style={styles.box}
        role="alertdialog"
        aria-modal
        aria-labelledby="app-alert-title"
        aria-describedby="app-alert-text"
      >
        <Text style={[styles.title, startAligned()]} nativeID="app-alert-title" accessibilityRole="header">
          {t('alert.title')}
        </Text>
        <Text style={[styles.text, startAligned()]} nativeID="app-alert-text">
          {text}
        </Text>
        <Pressable
          ref={button}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={t('alert.ok')}
          onPress={() => publish(queue.slice(1))}
        >
          <Text style={styles.buttonText}>{t('alert.ok')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The frame every modal message of the app shares: the shaded backdrop, the white box, the OK button. */
export const dialogFrame = {
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    zIndex: 100,
  },
  box: { backgroundColor: colors.white, borderRadius: 10, padding: 20, width: '100%', maxWidth: 320 },
  button: {
    alignSelf: 'flex-end',
    minWidth: 72,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 6,
    backgroundColor: colors.themeNavy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: fonts.semiBold, color: colors.white, fontSize: 14 },
} as const;

const styles = sizedForLanguage(
  StyleSheet.create({
    ...dialogFrame,
    title: {
      fontFamily: fonts.semiBold,
      fontSize: 17,
      color: colors.themeNavy,
      marginBottom: 8,
    },
    text: {
      fontFamily: fonts.regular,
      fontSize: 14,
      color: colors.textDark,
      marginBottom: 16,
    },
  }),
);
