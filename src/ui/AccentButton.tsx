import { Pressable, StyleSheet, Text } from 'react-native';

import { rightToLeftLayout } from './direction';
import { MaterialCommunityIcons } from './icons';
import { colors, fonts, sizedForLanguage } from './theme';

interface AccentButtonProps {
  /** Shown upper-cased. */
  label: string;
  onPress: () => void;
}

/**
 * The full-width accent-yellow button with navy text and an arrow, as on the
 * sign-in and feedback forms. It is never disabled: every press counts.
 */
export function AccentButton({ label, onPress }: AccentButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={styles.label}>{label.toUpperCase()}</Text>
      {/* On, toward where lines end. */}
      <MaterialCommunityIcons
        name={rightToLeftLayout() ? 'arrow-left' : 'arrow-right'}
        size={22}
        color={colors.themeNavy}
      />
    </Pressable>
  );
}

const styles = sizedForLanguage(
  StyleSheet.create({
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      alignSelf: 'stretch',
      minHeight: 52,
      paddingHorizontal: 16,
      borderRadius: 6,
      backgroundColor: colors.accentYellow,
    },
    pressed: { opacity: 0.85 },
    label: {
      fontFamily: fonts.semiBold,
      fontSize: 16,
      letterSpacing: 1,
      color: colors.themeNavy,
      marginEnd: 10,
    },
  }),
);
