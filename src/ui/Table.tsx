import type { ReactElement } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { type RowText, rowTextsHeight, sizedLook, type TextLook, type TextMeasure } from './knownHeight';
import { SectionRow, sectionRowHeight } from './SectionAccordion';
import { colors, fonts, textEnd, startAligned, sizedForLanguage } from './theme';

export interface TableColumn {
  /** The column's title in the heading row, leading spaces included; with no titles there is no heading row. */
  heading?: string;
  /** The column's share of the row's width. */
  share: number;
  /** The colour of its title and values; dark grey by default. */
  color?: string;
  /** Values in semi-bold, as the titles are. */
  strong?: boolean;
  /** Title and values set against the column's end: its right edge in English, its left in Urdu. */
  alignEnd?: boolean;
}

/** A cell's text, or a drawing of its own such as a badge. */
type TableCell = string | ReactElement;

/** A row under the others that keeps to columns of its own, as a total or a grade. */
export interface ClosingRow {
  columns: readonly TableColumn[];
  cells: readonly TableCell[];
  /** Set in semi-bold, as the titles are. */
  strong?: boolean;
  /** Set at 16 rather than 13. */
  large?: boolean;
}

interface TableProps {
  columns: readonly TableColumn[];
  /** The cells of each row, in the order of the columns. */
  rows: readonly (readonly TableCell[])[];
  closingRows?: readonly ClosingRow[];
  /** Room at both ends of every row. */
  inset?: number;
  /** Room after every cell that is not set against its end. */
  cellGap?: number;
  /** Room before every value, not before the titles. */
  valueIndent?: number;
  style?: StyleProp<ViewStyle>;
}

interface LineLook {
  strong?: boolean;
  large?: boolean;
  cellGap: number;
  indent: number;
}

/** One line of a table: the heading row, a row of values or a closing row. */
export interface TableLine {
  columns: readonly TableColumn[];
  cells: readonly TableCell[];
  look: LineLook;
}

type TableLinesPlan = Pick<TableProps, 'columns' | 'rows' | 'closingRows' | 'cellGap' | 'valueIndent'>;

/** Column titles, then one line per row, then any closing rows. */
export function tableLines({
  columns,
  rows,
  closingRows = [],
  cellGap = 0,
  valueIndent = 0,
}: TableLinesPlan): TableLine[] {
  const lines: TableLine[] = [];
  if (columns.some((column) => column.heading !== undefined)) {
    lines.push({
      columns,
      cells: columns.map((column) => column.heading ?? ''),
      look: { strong: true, cellGap, indent: 0 },
    });
  }
  for (const cells of rows) lines.push({ columns, cells, look: { cellGap, indent: valueIndent } });
  for (const row of closingRows) {
    lines.push({
      columns: row.columns,
      cells: row.cells,
      look: { strong: row.strong, large: row.large, cellGap, indent: valueIndent },
    });
  }
  return lines;
}

/** One line of a table; a line marked last has no rule under it. */
export function TableLineRow({
  line,
  last,
  inset = 0,
  style,
}: {
  line: TableLine;
  last: boolean;
  /** Room at both ends of the line. */
  inset?: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <SectionRow last={last} style={[{ paddingHorizontal: inset }, style]}>
      {line.columns.map((column, at) => (
        <Cell key={at} column={column} cell={line.cells[at]} look={line.look} />
      ))}
    </SectionRow>
  );
}

/**
 * How tall `TableLineRow` draws a line `width` wide, from the font and size of
 * its texts; undefined for a line with a drawing of its own in a cell.
 */
export function tableLineHeight(
  line: TableLine,
  width: number,
  last: boolean,
  inset: number,
  measure: TextMeasure,
): number | undefined {
  const texts: RowText[] = [];
  for (let at = 0; at < line.columns.length; at++) {
    const column = line.columns[at];
    const cell = line.cells[at];
    if (typeof cell === 'object') return undefined;
    texts.push({
      text: cell ?? '',
      look: sizedLook(cellLook(column, line.look)),
      share: column.share,
      room: (column.alignEnd !== true ? line.look.cellGap : 0) + line.look.indent,
    });
  }
  return sectionRowHeight(rowTextsHeight(texts, width - 2 * inset, measure), last);
}

/** Column titles, then one row per record, then any closing rows, with a rule between each two. */
export function Table({ inset = 0, style, ...plan }: TableProps) {
  const lines = tableLines(plan);
  return (
    <View style={style}>
      {lines.map((line, index) => (
        <TableLineRow key={index} line={line} last={index === lines.length - 1} inset={inset} />
      ))}
    </View>
  );
}

const TEXT_SIZE = 13;
const LARGE_SIZE = 16;

const cellLooks: Readonly<Record<'regular' | 'strong', Readonly<Record<'usual' | 'large', TextLook>>>> = {
  regular: {
    usual: { fontFamily: fonts.regular, fontSize: TEXT_SIZE },
    large: { fontFamily: fonts.regular, fontSize: LARGE_SIZE },
  },
  strong: {
    usual: { fontFamily: fonts.semiBold, fontSize: TEXT_SIZE },
    large: { fontFamily: fonts.semiBold, fontSize: LARGE_SIZE },
  },
};

function cellLook(column: TableColumn, look: LineLook): TextLook {
  return cellLooks[look.strong || column.strong ? 'strong' : 'regular'][look.large ? 'large' : 'usual'];
}

function Cell({ column, cell, look }: { column: TableColumn; cell: TableCell | undefined; look: LineLook }) {
  const atEnd = column.alignEnd === true;
  const room: ViewStyle = {
    flex: column.share,
    ...(!atEnd && look.cellGap > 0 ? { paddingEnd: look.cellGap } : {}),
  };
  if (typeof cell === 'object') {
    return <View style={[room, atEnd && styles.endBox]}>{cell}</View>;
  }
  const text: TextStyle = {
    ...room,
    color: column.color ?? colors.textDark,
    ...(look.indent > 0 ? { paddingStart: look.indent } : {}),
  };
  return (
    <Text
      style={[
        styles.text,
        startAligned(),
        (look.strong || column.strong) && styles.strong,
        look.large && styles.large,
        text,
        atEnd && styles.end,
      ]}
    >
      {cell}
    </Text>
  );
}

const styles = sizedForLanguage(
  StyleSheet.create({
    text: { fontFamily: fonts.regular, fontSize: TEXT_SIZE },
    strong: { fontFamily: fonts.semiBold },
    large: { fontSize: LARGE_SIZE },
    end: { textAlign: textEnd },
    endBox: { alignItems: 'flex-end' },
  }),
);
