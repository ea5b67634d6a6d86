import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../lib/strings';

import { colors, fonts, spacing } from './theme';

/** A wait before a request is sent again, as the busy indicator counts it down. */
export interface RetryWait {
  /** Whole seconds left. */
  seconds: number;
  cancel: () => void;
}

/**
 * The large spinner a screen shows while it waits for the school's server;
 * while a busy server is waited out, with the seconds left and a button that
 * stops waiting.
 */
export function BusyIndicator({
  visible = true,
  color = colors.themeNavy,
  retry,
}: {
  visible?: boolean;
  color?: string;
  retry?: RetryWait;
}) {
  if (!visible) return null;
  return (
    <View style={styles.box}>
      <ActivityIndicator
        size="large"
        color={color}
        accessibilityLabel={t('a11y.loading')}
        accessibilityRole="progressbar"
      />
      {retry ? (
        <>
          {/* A timer is read when asked for, not at every second. */}
          <Text style={[styles.note, { color }]} accessibilityRole="timer">
            {t('busy.retryIn', { seconds: retry.seconds })}
          </Text>
          <Pressable
            onPress={retry.cancel}
            style={({ pressed }) => [styles.cancel, { borderColor: color }, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel={t('busy.cancel')}
          >
            <Text style={[styles.cancelLabel, { color }]}>{t('busy.cancel')}</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  note: { fontFamily: fonts.regular, fontSize: 14, marginTop: spacing.md, textAlign: 'center' },
  cancel: {
    minHeight: 44,
    minWidth: 120,
    marginTop: spacing.md,
    paddingHorizontal: spacing.xl,
    borderWidth: 1,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  cancelLabel: { fontFamily: fonts.semiBold, fontSize: 15 },
});
