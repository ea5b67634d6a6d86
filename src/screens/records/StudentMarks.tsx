/*
 * Shows fixed marks in an accordion with one section per exam. The exam titles are the section
 * data, the visible headings and the keys that decide which exams have marks. The table's lines
 * are built once at module load, and exams with marks share that one array. Drawing and measuring
 * a line are separate functions that must use the same inset, margin and test for the last line.
 */
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../../lib/routes';
import { RecordTabBar } from '../../ui/RecordTabBar';
import { backgrounds, Screen } from '../../ui/Screen';
import { type LineHeight, SectionAccordion } from '../../ui/SectionAccordion';
import { StudentBanner } from '../../ui/StudentBanner';
import {
  type ClosingRow,
  type TableColumn,
  type TableLine,
  tableLineHeight,
  TableLineRow,
  tableLines,
} from '../../ui/Table';
import { colors, spacing } from '../../ui/theme';
import { screenTitles } from '../../lib/linking';

/** The school year's exams, in order; this screen shows fixed sample marks. */
const examTitles: readonly string[] = [
  'I Mid Term Test',
  'Quarterly Exam',
  'II Mid Term Test',
  'Half Yearly Exam',
  'III Mid Term Test',
  'Annual Exam',
];

/** Subject, the most marks there are, and the marks; the first row names the columns. */
const markColumns: readonly TableColumn[] = [{ share: 50 }, { share: 30 }, { share: 20 }];

/**
 * The total is typed in, not computed: 80 + 5 × 70 is 430, out of 6 × 100. Changing a mark means
 * changing the last row as well.
 */
const sampleMarks: readonly (readonly [string, string, string])[] = [
  ['Subject', 'Max.Marks', 'Marks'],
  ['Tamil', '100', '80'],
  ['English', '100', '70'],
  ['EVS', '100', '70'],
  ['Hindi', '100', '70'],
  ['Mathematics', '100', '70'],
  ['Computer', '100', '70'],
  ['Total', '600', '430'],
];

/**
 * Closing rows have their own splits. The grade's 80 and 20 still meet the marks column, which
 * starts after 50 + 30.
 */
const gradeAndRemarks: readonly ClosingRow[] = [
  { columns: [{ share: 80 }, { share: 20 }], cells: ['Grade', 'C+'], strong: true, large: true },
  {
    columns: [{ share: 50 }, { share: 50, strong: true, color: colors.absentRed }],
    cells: ["Teacher's Remarks", 'Can do better'],
  },
];

/**
 * A shared array, so nothing that receives it may change it.
 */
const sampleMarksLines = tableLines({
  columns: markColumns,
  rows: sampleMarks,
  closingRows: gradeAndRemarks,
});

/** Only the first two exams have marks yet; the others open with nothing under them. */
const examsWithMarks: ReadonlySet<string> = new Set(examTitles.slice(0, 2));

/**
 * Matches the exact title: 'Quarterly Exam' gets the table, 'Annual Exam' an empty list.
 */
function examLines(title: string): readonly TableLine[] {
  return examsWithMarks.has(title) ? sampleMarksLines : [];
}

/**
 * Positions count from 0, so the last line is at count - 1.
 */
function renderMarksLine(line: TableLine, at: number, count: number) {
  return <TableLineRow line={line} last={at === count - 1} inset={spacing.xs} style={styles.content} />;
}

/**
 * Takes the margin off both sides, so a width of 320 is measured as 300. LINE_MARGIN is declared
 * further down, which works because it is read only when this is called.
 */
const marksLineHeight: LineHeight<TableLine> = (line, at, count, width, measure) =>
  tableLineHeight(line, width - 2 * LINE_MARGIN, at === count - 1, spacing.xs, measure);

/**
 * Each section is already its own title.
 */
const examTitle = (title: string) => title;

/** A student's marks by exam: fixed sample content, the same for everyone. */
export function StudentMarks(_props: ScreenProps<'StudentMarks'>) {
  // The banner's name is put in capitals here, not in the literal.
  return (
    <Screen
      title={screenTitles.StudentMarks}
      left={{ kind: 'back', target: 'StudentHome' }}
      background={backgrounds.profile}
      scroll={false}
      footer={<RecordTabBar highlighted="marks" />}
    >
      <StudentBanner name={'Keldo M'.toUpperCase()} className="I Std - A" />
      <SectionAccordion
        sections={examTitles}
        title={examTitle}
        linesOf={examLines}
        renderLine={renderMarksLine}
        lineHeight={marksLineHeight}
      />
    </Screen>
  );
}

/**
 * Used by both the style and marksLineHeight; a margin changed in only one place would make
 * measured and drawn heights disagree.
 */
const LINE_MARGIN = 10;

/**
 * Applied to each table line, not to the accordion, so section headers do not get this margin from
 * here.
 */
const styles = StyleSheet.create({
  content: { marginHorizontal: LINE_MARGIN },
});
