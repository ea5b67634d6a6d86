/*
 * Draws a read-only fees page from catalog words and literal figures: a card with the next
 * payment, then a history table and a term table. Small builder functions supply columns, rows and
 * the total, and are called during rendering, with Table doing the layout. The unread count is the
 * one value that comes from a hook, and it goes straight to the tab bar's badge without touching
 * the fee content.
 */
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { screenTitle } from '../../lib/linking';
import type { ScreenProps } from '../../lib/routes';
import { t } from '../../lib/strings';
import { useUnreadCountOnce } from '../../load/useSessionShown';
import { Card } from '../../ui/Card';
import { RecordTabBar } from '../../ui/RecordTabBar';
import { backgrounds, Screen } from '../../ui/Screen';
import { type ClosingRow, Table, type TableColumn } from '../../ui/Table';
import { colors, fonts, spacing, startAligned, sizedForLanguage } from '../../ui/theme';

/**
 * Held outside the component so that all three cards, on every render, are given the same object.
 */
const cardShadow = { opacity: 0.15 } as const;

/*
 * The tables are built as they are drawn, so their words follow the catalog in
 * use; the figures, amounts and receipt numbers are the same in every language.
 */

/** Receipt number, date and amount of each payment; the amount against the right edge. */
const historyColumns = (): readonly TableColumn[] => [
  { heading: '#', share: 1 },
  { heading: t('fees.receiptNo'), share: 4 },
  { heading: t('fees.date'), share: 3 },
  { heading: t('fees.amount'), share: 2, alignEnd: true },
];

/**
 * Cells are matched to historyColumns by position, so a column added or moved there needs the same
 * change in each row here.
 */
const historyRows = (): readonly (readonly string[])[] => [
  ['1.', '#D1230', t('fees.history.date1'), '$1200'],
  ['2.', '#D1480', t('fees.history.date2'), '$1200'],
];

/**
 * The total row has its own split: 8 + 2 makes 10, the same as 1 + 4 + 3 + 2 above, so the total
 * sits under the amounts. The sum is typed in, not computed; $1200 + $1200 gives the $2400 shown,
 * and a new payment means changing it by hand.
 */
const historyTotal = (): ClosingRow => ({
  columns: [{ share: 8 }, { share: 2, alignEnd: true }],
  cells: [t('fees.grandTotal'), '$2400'],
  strong: true,
});

/** Term dates, amount and status; the amount and the status against the right edge. */
const termColumns = (): readonly TableColumn[] => [
  { heading: '#', share: 1 },
  { heading: t('fees.termDates'), share: 4 },
  { heading: t('fees.amount'), share: 2, alignEnd: true },
  { heading: t('fees.status'), share: 2, alignEnd: true },
];

/**
 * The alignment is asked for on each draw, outside the style sheet, which is built once when the
 * module loads.
 */
function Heading({ children }: { children: string }) {
  return (
    <Text style={[styles.heading, startAligned()]} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** A student's fee position: fixed sample figures, the same for everyone. */
export function FeesScreen(_props: ScreenProps<'StudentFees'>) {
  // Used for the bell's badge alone. A stored count of 0 is still shown as a badge; with no count
  // stored there is none.
  const unread = useUnreadCountOnce();
  return (
    <Screen
      title={screenTitle('StudentFees')}
      start={{ kind: 'back', target: 'StudentHome' }}
      background={backgrounds.profile}
      footer={<RecordTabBar badge={unread} />}
    >
      <Card bare style={[styles.card, styles.nextTerm]} shadow={cardShadow}>
        <Text style={styles.nextTitle}>{t('fees.nextTerm')}</Text>
        <Text style={styles.amount}>$ 1200</Text>
        <Text style={styles.due}>{t('fees.due')}</Text>
      </Card>

      <Heading>{t('fees.history')}</Heading>
      <Card bare style={styles.card} shadow={cardShadow}>
        <Table
          columns={historyColumns()}
          rows={historyRows()}
          closingRows={[historyTotal()]}
          cellGap={spacing.xs}
        />
      </Card>

      <Heading>{t('fees.terms')}</Heading>
      <Card bare style={styles.card} shadow={cardShadow}>
        <Table
          columns={termColumns()}
          rows={[
            [
              '1.',
              t('fees.terms.date1'),
              '$1800',
              <Text key="status" style={styles.clear}>
                {t('fees.clear')}
              </Text>,
            ],
          ]}
          cellGap={spacing.xs}
        />
      </Card>
    </Screen>
  );
}

/**
 * Base look spread into the styles below. Keys after the spread win, so nextTitle keeps the dark
 * colour but swaps the regular font for semi-bold.
 */
const text: TextStyle = { fontFamily: fonts.regular, color: colors.textDark };

/**
 * Declared after the components that use it, which works because they read it only when they
 * render, once the module has finished loading.
 */
const styles = sizedForLanguage(
  StyleSheet.create({
    card: {
      marginHorizontal: spacing.md,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.xs,
    },
    nextTerm: { alignItems: 'center', marginTop: spacing.lg, paddingVertical: 18 },
    nextTitle: { ...text, fontFamily: fonts.semiBold, fontSize: 15 },
    amount: { fontFamily: fonts.semiBold, fontSize: 34, color: colors.themeNavy, marginVertical: 6 },
    due: { ...text, fontSize: 13, color: colors.absentRed },
    heading: {
      fontFamily: fonts.semiBold,
      fontSize: 15,
      color: colors.themeNavy,
      marginHorizontal: spacing.lg,
      marginTop: spacing.xl,
      marginBottom: spacing.sm,
    },
    clear: {
      fontFamily: fonts.semiBold,
      fontSize: 11,
      color: colors.white,
      backgroundColor: colors.clearGreen,
      borderRadius: 3,
      paddingHorizontal: 6,
      paddingVertical: spacing.xxs,
      overflow: 'hidden',
    },
  }),
);
