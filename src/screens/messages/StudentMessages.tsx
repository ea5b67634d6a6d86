import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useLoad } from '../../load/useLoad';
import { navigate } from '../../lib/navigation';
import type { ScreenProps } from '../../lib/routes';
import { hasToken, session } from '../../session/session';
import { BottomTabBar } from '../shared/BottomTabBar';
import { BusyIndicator } from '../../ui/BusyIndicator';
import { backgrounds, Screen } from '../../ui/Screen';
import { colors, fonts, spacing } from '../../ui/theme';
import { type MessageRow, messagesReply } from '../../api/replies/notification';

/**
 * The school's messages to the account. Opening the screen clears the unread
 * count on the phone; the tab bar on this screen has already read it, so its
 * badge still shows the count from before.
 */
export function StudentMessages(_props: ScreenProps<'StudentMessages'>) {
  const { data: messages, isLoading } = useLoad({
    endpoint: 'notification',
    convert: messagesReply,
    policy: 'information',
    prepare: async () => {
      if (!(await session.forgetUnreadCount())) return 'stop';
      const token = await session.readToken();
      if (!token.ok) return 'stop';
      // The request still goes out; its reply reaches no visible screen.
      if (!hasToken(token)) navigate('StudentLogin');
      return {};
    },
  });

  return (
    <Screen
      title="Messages"
      left={{ kind: 'back', target: 'StudentHome' }}
      background={backgrounds.profile}
      scroll={false}
      footer={<BottomTabBar page_name="message" />}
    >
      <FlatList
        data={messages ?? []}
        keyExtractor={(_row, index) => String(index)}
        renderItem={({ item }) => <MessageItem row={item} />}
        ItemSeparatorComponent={Rule}
        ListFooterComponent={<BusyIndicator visible={isLoading} />}
        contentContainerStyle={styles.list}
        // The rows hold no control, so the list itself takes the focus to be scrolled.
        tabIndex={0}
        role="region"
        aria-label="Messages"
      />
    </Screen>
  );
}

function MessageItem({ row }: { row: MessageRow }) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title}>{row.title}</Text>
        <Text style={styles.message}>{row.message}</Text>
      </View>
      <Text style={styles.date}>{row.add_date}</Text>
    </View>
  );
}

function Rule() {
  return <View style={styles.rule} />;
}

const styles = StyleSheet.create({
  list: { paddingVertical: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: spacing.lg, paddingVertical: 14 },
  texts: { flex: 1, paddingRight: spacing.md },
  title: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.themeNavy, marginBottom: spacing.xs },
  message: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 19, color: colors.textDark },
  date: {
    fontFamily: fonts.regular,
    fontSize: 11,
    color: colors.inactiveGrey,
    maxWidth: '35%',
    textAlign: 'right',
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.ruleGrey, marginHorizontal: spacing.lg },
});
