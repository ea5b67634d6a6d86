import { StyleSheet, Text, View } from 'react-native';

import type { TableSection } from '../api/replies/sections';
import { SectionRow } from './SectionAccordion';
import { fonts } from './theme';

export interface TableColumn {
  /** Shown as the column's title, leading spaces included. */
  heading: string;
  color: string;
  /** The column's share of the row; by default 62, 24 and 24 as on the attendance screen. */
  share?: number;
}

/**
 * The columns' shares of the row: 62, 24 and 24. They add up to more than the
 * whole, so they are taken as proportions and the last column stays on the card.
 */
const SHARES = [62, 24, 24] as const;

/** A section's content: the column titles, then one row per record, in order. */
export function SectionTable({
  section,
  columns,
}: {
  section: TableSection;
  columns: readonly TableColumn[];
}) {
  const rows = section.rows;
  return (
    <View>
      <SectionRow last={rows.length === 0}>
        {columns.map((column, index) => (
          <Text
            key={index}
            style={[
              styles.cell,
              styles.heading,
              { flex: column.share ?? SHARES[index], color: column.color },
            ]}
          >
            {column.heading}
          </Text>
        ))}
      </SectionRow>
      {rows.map((row, rowIndex) => (
        <SectionRow key={rowIndex} last={rowIndex === rows.length - 1}>
          {columns.map((column, index) => (
            <Text
              key={index}
              style={[
                styles.cell,
                styles.value,
                { flex: column.share ?? SHARES[index], color: column.color },
              ]}
            >
              {row[index]}
            </Text>
          ))}
        </SectionRow>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { fontFamily: fonts.regular, fontSize: 13, paddingRight: 4 },
  heading: { fontFamily: fonts.semiBold },
  // In line with the column titles' two leading spaces.
  value: { paddingLeft: 7 },
});
