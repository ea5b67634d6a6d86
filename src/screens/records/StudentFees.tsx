/*
 * Draws the fees page in fixed English, building its tables by hand from flex rows. Literal texts
 * go through cells, which pairs each one with a width share and an alignment, and TableRow then
 * draws the result. Columns line up from row to row only because the rows of one table have shares
 * with the same sum. Nothing is loaded, so the page needs no busy or empty state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import type { ScreenProps } from '../../lib/routes';
import { Card } from '../../ui/Card';
import { RecordTabBar } from '../../ui/RecordTabBar';
import { backgrounds, Screen } from '../../ui/Screen';
import { colors, fonts, spacing } from '../../ui/theme';

interface Cell {
  text: string;
  /** The cell's share of the row's width. */
  flex: number;
  /**
   * Leaving this out has the same effect as false: the text keeps its default alignment.
   */
  right?: boolean;
}

const cardShadow = { opacity: 0.15 } as const;

/**
 * Number, receipt, date and amount, 10 in all. The total row's own 8 and 2 also make 10, which
 * keeps the total under the amounts.
 */
const historyShares = [1, 4, 3, 2] as const;
/**
 * Number, dates, amount and status, 9 in all. The last share is also read directly for the status
 * cell.
 */
const termShares = [1, 4, 2, 2] as const;

/**
 * The first text of each row doubles as its React key, so the numbers must stay distinct.
 */
const historyRows: readonly (readonly string[])[] = [
  ['1.', '#D1230', '10 Jul 2018', '$1200'],
  ['2.', '#D1480', '10 Aug 2018', '$1200'],
];

/**
 * Pairs texts with shares by position; rightFrom counts from 0, and cells from there on go to the
 * right edge. With the texts '1.', '5 Jun 2018' and '$1800', termShares and 2, the flex values are
 * 1, 4 and 2 and only '$1800' is right-aligned. A spare share is ignored, but a text without a
 * share would get an undefined flex.
 */
function cells(texts: readonly string[], shares: readonly number[], rightFrom: number): Cell[] {
  return texts.map((text, index) => ({ text, flex: shares[index], right: index >= rightFrom }));
}

/**
 * Draws the text cells in order, then any children as a further cell. The index can serve as key
 * because the cells of a row are never reordered.
 */
function TableRow({
  cells: row,
  header,
  last,
  children,
}: {
  cells: Cell[];
  /** Set in semi-bold, as the titles and the total are. */
  header?: boolean;
  /**
   * Leaves out the hairline below the row, for the bottom row of a table.
   */
  last?: boolean;
  /**
   * Must bring its own flex, or the columns before it will not line up with the other rows.
   */
  children?: ReactNode;
}) {
  // Later styles win: headerCell replaces the regular font, and right clears the padding of 4 so
  // that amounts reach the edge.
  return (
    <View style={[styles.row, !last && styles.rule]}>
      {row.map((cell, index) => (
        <Text
          key={index}
          style={[styles.cell, header && styles.headerCell, { flex: cell.flex }, cell.right && styles.right]}
        >
          {cell.text}
        </Text>
      ))}
      {children}
    </View>
  );
}

/**
 * Marked as a header so that screen readers can announce it as one.
 */
function Heading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** A student's fee position: fixed sample figures, the same for everyone. */
export function StudentFees(_props: ScreenProps<'StudentFees'>) {
  // The term row passes three texts and adds its status as a child, because the status is a
  // coloured label and not plain text. Its flex of 2 brings the row to 1 + 4 + 2 + 2, the same 9
  // as the header row.
  return (
    <Screen
      title="Fees"
      left={{ kind: 'back', target: 'StudentHome' }}
      background={backgrounds.profile}
      footer={<RecordTabBar />}
    >
      <Card bare style={[styles.card, styles.nextTerm]} shadow={cardShadow}>
        <Text style={styles.nextTitle}>Next Term Payment</Text>
        <Text style={styles.amount}>$ 1200</Text>
        <Text style={styles.due}>due on 10 Augst 2019</Text>
      </Card>

      <Heading>Payment History</Heading>
      <Card bare style={styles.card} shadow={cardShadow}>
        <TableRow header cells={cells(['#', 'Receipt No.', 'Date', 'Amount'], historyShares, 3)} />
        {historyRows.map((row) => (
          <TableRow key={row[0]} cells={cells(row, historyShares, 3)} />
        ))}
        <TableRow
          last
          header
          cells={[
            { text: 'Grand Total', flex: 8 },
            { text: '$2400', flex: 2, right: true },
          ]}
        />
      </Card>

      <Heading>Fee Terms</Heading>
      <Card bare style={styles.card} shadow={cardShadow}>
        <TableRow header cells={cells(['#', 'Term Dates', 'Amount', 'Status'], termShares, 2)} />
        <TableRow last cells={cells(['1.', '5 Jun 2018', '$1800'], termShares, 2)}>
          <View style={[styles.statusCell, { flex: termShares[3] }]}>
            <Text style={styles.clear}>Clear</Text>
          </View>
        </TableRow>
      </Card>
    </Screen>
  );
}

/**
 * Shared base; a style that spreads it can still override the font by naming it afterwards.
 */
const text: TextStyle = { fontFamily: fonts.regular, color: colors.textDark };

/**
 * The statusCell alignment matters for the coloured label: it shrinks to its word at the right
 * edge instead of filling the column.
 */
const styles = StyleSheet.create({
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
    marginHorizontal: 16,
    marginTop: 20,
    marginBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.ruleGrey },
  cell: { ...text, fontSize: 13, paddingRight: 4 },
  headerCell: { fontFamily: fonts.semiBold },
  right: { textAlign: 'right', paddingRight: 0 },
  statusCell: { alignItems: 'flex-end' },
  clear: {
    fontFamily: fonts.semiBold,
    fontSize: 11,
    color: colors.white,
    backgroundColor: colors.clearGreen,
    borderRadius: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
  },
});
