import { StyleSheet, Text, View } from 'react-native';

import type { TableRow, TableSection } from '../api/sections';
import { SectionRow } from './SectionAccordion';
import { colors, fonts } from './theme';

export interface TableColumn {
  /** Shown as the column's title, leading spaces included. */
  heading: string;
  field: keyof TableRow;
  color: string;
}

const WIDTHS = ['62%', '24%', '24%'] as const;

/** A section's content: the column titles, then one row per record. */
export function SectionTable({ section, columns }: { section: TableSection; columns: readonly TableColumn[] }) {
  const rows = section.date_month;
  return (
    <View>
      <SectionRow last={rows.length === 0}>
        {columns.map((column, index) => (
          <Text key={column.field} style={[styles.cell, styles.heading, { width: WIDTHS[index], color: column.color }]}>
            {column.heading}
          </Text>
        ))}
      </SectionRow>
      {rows.map((row, rowIndex) => (
        <SectionRow key={rowIndex} last={rowIndex === rows.length - 1}>
          {columns.map((column, index) => (
            <Text key={column.field} style={[styles.cell, { width: WIDTHS[index], color: column.color }]}>
              {row[column.field]}
            </Text>
          ))}
        </SectionRow>
      ))}
    </View>
  );
}

/** The attendance columns: month in dark grey, present days green, absent days red. */
export const attendanceColumns: readonly TableColumn[] = [
  { heading: '  Month', field: 'month', color: colors.textDark },
  { heading: '  Present', field: 'present', color: colors.presentGreen },
  { heading: '  Absent', field: 'absent', color: colors.absentRed },
];

const styles = StyleSheet.create({
  cell: { fontFamily: fonts.regular, fontSize: 13, paddingRight: 4 },
  heading: { fontFamily: fonts.semiBold },
});
