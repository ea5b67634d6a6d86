import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '../lib/strings';

import { colors } from './theme';

/** The large spinner a screen shows while it waits for the school's server. */
export function BusyIndicator({
  visible = true,
  color = colors.themeNavy,
}: {
  visible?: boolean;
  color?: string;
}) {
  if (!visible) return null;
  return (
    <View style={styles.box} accessibilityLabel={t('a11y.loading')} accessibilityRole="progressbar">
      <ActivityIndicator size="large" color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
});
