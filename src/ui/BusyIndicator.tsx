import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** The large spinner a screen shows while it waits for the school's server. */
export function BusyIndicator({ visible = true }: { visible?: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.box} accessibilityLabel="Loading" accessibilityRole="progressbar">
      <ActivityIndicator size="large" color={colors.themeNavy} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
});
