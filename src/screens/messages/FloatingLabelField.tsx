import { useEffect, useState } from 'react';
import { Animated, StyleSheet, TextInput, View } from 'react-native';

import {
  colors,
  fonts,
  forEachLanguage,
  lineHeightFor,
  startAligned,
  sizedForLanguage,
  textSizeFor,
} from '../../ui/theme';

interface FloatingLabelFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Several lines, this many tall; one line when left out. */
  lines?: number;
}

/** A row of the field's text, and the room above the field for its raised label: taller in Urdu. */
const heights = forEachLanguage(() => ({ line: lineHeightFor(22), labelRoom: lineHeightFor(20) }));

/**
 * A text field whose label stands inside it while it is empty and moves
 * above it while the field is in use or holds text.
 */
export function FloatingLabelField({ label, value, onChangeText, lines }: FloatingLabelFieldProps) {
  const [focused, setFocused] = useState(false);
  const raised = focused || value !== '';
  const [lift] = useState(() => new Animated.Value(raised ? 1 : 0));
  useEffect(() => {
    // Text size cannot move on the native driver.
    Animated.timing(lift, { toValue: raised ? 1 : 0, duration: 160, useNativeDriver: false }).start();
  }, [lift, raised]);
  const multiline = lines !== undefined;
  const { line, labelRoom } = heights();

  return (
    <View style={[styles.field, { paddingTop: labelRoom }]}>
      <Animated.Text
        style={[
          styles.label,
          {
            top: lift.interpolate({ inputRange: [0, 1], outputRange: [labelRoom + 8, 0] }),
            fontSize: lift.interpolate({
              inputRange: [0, 1],
              outputRange: [textSizeFor(16), textSizeFor(12)],
            }),
            color: focused ? colors.themeNavy : colors.inactiveGrey,
          },
        ]}
        pointerEvents="none"
        importantForAccessibility="no"
        aria-hidden
      >
        {label}
      </Animated.Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel={label}
        multiline={multiline}
        numberOfLines={lines}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[
          styles.input,
          startAligned(),
          { lineHeight: line },
          multiline && { height: line * (lines ?? 1) + 16 },
          { borderBottomColor: focused ? colors.themeNavy : colors.ruleGrey },
        ]}
      />
    </View>
  );
}

const styles = sizedForLanguage(
  StyleSheet.create({
    field: { marginBottom: 18 },
    label: { position: 'absolute', start: 2, fontFamily: fonts.regular },
    input: {
      fontFamily: fonts.regular,
      fontSize: 16,
      color: colors.textDark,
      paddingHorizontal: 2,
      paddingVertical: 8,
      borderBottomWidth: 2,
      // The underline shows focus; the browser's own box around the field would hide the label.
      outlineWidth: 0,
      outlineColor: 'transparent',
    },
  }),
);
