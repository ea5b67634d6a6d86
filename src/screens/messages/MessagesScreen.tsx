import { FlatList, Platform, StyleSheet, Switch, Text, View } from 'react-native';

import type { MessageRow } from '../../api/replies/notification';
import { screenTitle } from '../../lib/linking';
import { navigate } from '../../lib/navigation';
import type { ScreenProps } from '../../lib/routes';
import { t } from '../../lib/strings';
import { useAlertSwitch } from '../../load/alerts/useAlertSwitch';
import { usePushChoices } from '../../load/alerts/usePushChoices';
import { useEndpoint } from '../../load/useEndpoint';
import { hasToken, session } from '../../session/session';
import { BusyIndicator } from '../../ui/BusyIndicator';
import { backgrounds, Screen } from '../../ui/Screen';
import {
  alignedAsWritten,
  colors,
  fonts,
  forEachLanguage,
  lineHeightFor,
  spacing,
  startAligned,
  textEnd,
  sizedForLanguage,
} from '../../ui/theme';
import { BottomTabBar } from '../shared/BottomTabBar';

import { PushChoicesPanel } from './PushChoicesPanel';

/**
 * The school's messages to the account. Opening the screen clears the unread
 * count on the phone; the tab bar on this screen has already read it, so its
 * badge still shows the count from before.
 */
export function MessagesScreen(_props: ScreenProps<'StudentMessages'>) {
  const { data: messages, isLoading } = useEndpoint('messageList', {
    before: async () => {
      if (!(await session.forgetUnreadCount())) return false;
      const token = await session.readToken();
      if (!token.ok) return false;
      // The request still goes out; its reply reaches no visible screen.
      if (!hasToken(token)) navigate('StudentLogin');
      return true;
    },
  });

  return (
    <Screen
      title={screenTitle('StudentMessages')}
      start={{ kind: 'back', target: 'StudentHome' }}
      background={backgrounds.profile}
      scroll={false}
      footer={<BottomTabBar page_name="message" />}
    >
      <AlertSwitchRow />
      <FlatList
        data={messages ?? []}
        keyExtractor={(_row, index) => String(index)}
        renderItem={({ item, index }) => <MessageItem row={item} first={index === 0} />}
        ListFooterComponent={<BusyIndicator visible={isLoading} />}
        contentContainerStyle={styles.list}
        // The rows hold no control, so the list itself takes the focus to be scrolled.
        tabIndex={0}
        role="region"
        aria-label={t('messages.list')}
      />
    </Screen>
  );
}

/** The family's switch for alerts to new messages, and how to allow them after a refusal. */
function AlertSwitchRow() {
  const alerts = useAlertSwitch();
  const push = usePushChoices(alerts.on);
  const label = t('alerts.switch');
  return (
    <View style={styles.switchArea}>
      <View style={styles.switchRow}>
        <Text style={[styles.switchLabel, startAligned()]}>{label}</Text>
        <Switch
          value={alerts.on}
          onValueChange={(next) => void alerts.turn(next)}
          accessibilityLabel={label}
          // The browser's switch is a checkbox of role switch that tells its own state.
          {...(Platform.OS === 'web'
            ? {}
            : { accessible: true, accessibilityRole: 'switch', accessibilityState: { checked: alerts.on } })}
          trackColor={{ true: colors.themeNavy, false: colors.ruleGrey }}
        />
      </View>
      {alerts.refusal ? (
        <Text style={[styles.refusal, startAligned()]} accessibilityLiveRegion="polite" role="status">
          {alerts.refusal}
        </Text>
      ) : null}
      {alerts.on && push.offered ? <PushChoicesPanel state={push} /> : null}
    </View>
  );
}

/** One message; the rule above every row but the first is the row's own border, so a row is one element less. */
function MessageItem({ row, first }: { row: MessageRow; first: boolean }) {
  return (
    <View style={first ? styles.row : [styles.row, styles.ruled]}>
      <View style={styles.texts}>
        <Text style={[styles.title, startAligned()]}>{row.title}</Text>
        <Text style={[styles.message, rows().message, startAligned(), alignedAsWritten(row.message)]}>
          {row.message}
        </Text>
      </View>
      <Text style={styles.date}>{row.add_date}</Text>
    </View>
  );
}

const styles = sizedForLanguage(
  StyleSheet.create({
    switchArea: { marginHorizontal: spacing.lg, paddingTop: spacing.sm },
    switchRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: spacing.md,
    },
    switchLabel: { flex: 1, fontFamily: fonts.semiBold, fontSize: 14, color: colors.themeNavy },
    refusal: { fontFamily: fonts.regular, fontSize: 13, color: colors.textDark, paddingTop: spacing.xs },
    list: { paddingVertical: spacing.sm },
    // In from the sides by margins, not padding, so the rule between rows stops where the text does.
    row: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      marginHorizontal: spacing.lg,
      paddingVertical: 14,
    },
    ruled: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.ruleGrey },
    texts: { flex: 1, paddingEnd: spacing.md },
    title: {
      fontFamily: fonts.semiBold,
      fontSize: 15,
      color: colors.themeNavy,
      marginBottom: spacing.xs,
    },
    message: {
      fontFamily: fonts.regular,
      fontSize: 13,
      color: colors.textDark,
    },
    date: {
      fontFamily: fonts.regular,
      fontSize: 11,
      color: colors.inactiveGrey,
      maxWidth: '35%',
      textAlign: textEnd,
    },
  }),
);

/** The rows of text, taller in Urdu. */
const rows = forEachLanguage(() =>
  StyleSheet.create({
    message: { lineHeight: lineHeightFor(19) },
  }),
);
