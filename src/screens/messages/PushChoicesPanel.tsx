import { useState } from 'react';
import { Platform, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { t } from '../../lib/strings';
import type { PushChoicesState } from '../../load/alerts/usePushChoices';
import type { PushKindChoice } from '../../session/push';
import { colors, fonts, sizedForLanguage, spacing, startAligned } from '../../ui/theme';

const KINDS: { kind: PushKindChoice; label: 'push.messages' | 'push.absence' | 'push.homework' }[] = [
  { kind: 'messages', label: 'push.messages' },
  { kind: 'absence', label: 'push.absence' },
  { kind: 'homework', label: 'push.homework' },
];

const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A switch the screen reader announces by its label and state, on every platform. */
function ChoiceSwitch({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (next: boolean) => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, startAligned()]}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={label}
        {...(Platform.OS === 'web'
          ? {}
          : { accessible: true, accessibilityRole: 'switch', accessibilityState: { checked: value } })}
        trackColor={{ true: colors.themeNavy, false: colors.ruleGrey }}
      />
    </View>
  );
}

/** A time of the quiet hours as typed; kept only once it is a time, the typed text never lost. */
function ClockField({
  label,
  value,
  onTime,
}: {
  label: string;
  value: string;
  onTime: (time: string) => void;
}) {
  const [typed, setTyped] = useState(value);
  const wrong = typed !== '' && !CLOCK.test(typed);
  return (
    <View style={styles.clock}>
      <Text style={[styles.clockLabel, startAligned()]}>{label}</Text>
      <TextInput
        value={typed}
        onChangeText={(text) => {
          setTyped(text);
          if (CLOCK.test(text)) onTime(text);
        }}
        accessibilityLabel={`${t('push.quiet')}: ${label}`}
        accessibilityHint={wrong ? t('push.quietHint') : undefined}
        inputMode="numeric"
        maxLength={5}
        style={[styles.clockInput, wrong ? styles.clockWrong : null]}
      />
    </View>
  );
}

/**
 * What the school tells the family of at once, and the hours it waits through: shown beside the
 * alerts switch once alerts are on and the school pushes.
 */
export function PushChoicesPanel({ state }: { state: PushChoicesState }) {
  const { choices, change } = state;
  const quietOn = choices.quiet !== null;
  return (
    <View style={styles.panel} role="group" aria-label={t('push.heading')}>
      <Text style={[styles.heading, startAligned()]} accessibilityRole="header">
        {t('push.heading')}
      </Text>
      {KINDS.map(({ kind, label }) => (
        <ChoiceSwitch
          key={kind}
          label={t(label)}
          value={choices.kinds[kind]}
          onChange={(next) => void change({ ...choices, kinds: { ...choices.kinds, [kind]: next } })}
        />
      ))}
      <ChoiceSwitch
        label={t('push.quiet')}
        value={quietOn}
        onChange={(next) =>
          void change({ ...choices, quiet: next ? { start: '21:00', end: '07:00' } : null })
        }
      />
      {choices.quiet ? (
        <View style={styles.clocks}>
          <ClockField
            label={t('push.quietFrom')}
            value={choices.quiet.start}
            onTime={(start) =>
              choices.quiet && void change({ ...choices, quiet: { ...choices.quiet, start } })
            }
          />
          <ClockField
            label={t('push.quietTo')}
            value={choices.quiet.end}
            onTime={(end) => choices.quiet && void change({ ...choices, quiet: { ...choices.quiet, end } })}
          />
        </View>
      ) : null}
      <Text style={[styles.note, startAligned()]}>{t('push.urgentNote')}</Text>
    </View>
  );
}

const styles = sizedForLanguage(
  StyleSheet.create({
    panel: { paddingTop: spacing.sm, gap: spacing.xs },
    heading: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.themeNavy },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
    label: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.textDark },
    clocks: { flexDirection: 'row', gap: spacing.lg },
    clock: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    clockLabel: { fontFamily: fonts.regular, fontSize: 14, color: colors.textDark },
    clockInput: {
      fontFamily: fonts.regular,
      fontSize: 14,
      color: colors.textDark,
      borderWidth: 1,
      borderColor: colors.ruleGrey,
      borderRadius: 4,
      paddingHorizontal: spacing.sm,
      paddingVertical: 4,
      width: 72,
      textAlign: 'center',
    },
    clockWrong: { borderColor: colors.themeNavy, borderWidth: 2 },
    note: { fontFamily: fonts.regular, fontSize: 12, color: colors.inactiveGrey },
  }),
);
