import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../../lib/routes';
import { RecordTabBar } from '../../ui/RecordTabBar';
import { backgrounds, Screen } from '../../ui/Screen';
import { SectionAccordion } from '../../ui/SectionAccordion';
import { StudentBanner } from '../../ui/StudentBanner';
import { type ClosingRow, type TableColumn, type TableLine, TableLineRow, tableLines } from '../../ui/Table';
import { colors, spacing } from '../../ui/theme';

interface ExamSection {
  type: string;
  title: string;
}

/** The school year's exams; this screen shows fixed sample marks. */
const examSections: readonly ExamSection[] = [
  { type: 'midterm1', title: 'I Mid Term Test' },
  { type: 'quarterly', title: 'Quarterly Exam' },
  { type: 'midterm2', title: 'II Mid Term Test' },
  { type: 'half', title: 'Half Yearly Exam' },
  { type: 'midterm3', title: 'III Mid Term Test' },
  { type: 'annual', title: 'Annual Exam' },
];

/** Subject, the most marks there are, and the marks; the first row names the columns. */
const markColumns: readonly TableColumn[] = [{ share: 50 }, { share: 30 }, { share: 20 }];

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

const gradeAndRemarks: readonly ClosingRow[] = [
  { columns: [{ share: 80 }, { share: 20 }], cells: ['Grade', 'C+'], strong: true, large: true },
  {
    columns: [{ share: 50 }, { share: 50, strong: true, color: colors.absentRed }],
    cells: ["Teacher's Remarks", 'Can do better'],
  },
];

const sampleMarksLines = tableLines({
  columns: markColumns,
  rows: sampleMarks,
  closingRows: gradeAndRemarks,
});

/** Only the first two exams have marks yet; the others open with nothing under them. */
const examsWithMarks: ReadonlySet<string> = new Set(['midterm1', 'quarterly']);

function examLines(section: ExamSection): readonly TableLine[] {
  return examsWithMarks.has(section.type) ? sampleMarksLines : [];
}

function renderMarksLine(line: TableLine, at: number, count: number) {
  return <TableLineRow line={line} last={at === count - 1} inset={spacing.xs} style={styles.content} />;
}

/** A student's marks by exam: fixed sample content, the same for everyone. */
export function StudentMarks(_props: ScreenProps<'StudentMarks'>) {
  return (
    <Screen
      title="Marks"
      left={{ kind: 'back', target: 'StudentHome' }}
      background={backgrounds.profile}
      scroll={false}
      footer={<RecordTabBar highlighted="marks" />}
    >
      <StudentBanner name={'Keldo M'.toUpperCase()} className="I Std - A" />
      <SectionAccordion
        sections={examSections}
        title={(section) => section.title}
        linesOf={examLines}
        renderLine={renderMarksLine}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { marginHorizontal: 10 },
});
