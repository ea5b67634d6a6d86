import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../../lib/routes';
import { RecordTabBar } from '../../ui/RecordTabBar';
import { backgrounds, Screen } from '../../ui/Screen';
import { SectionAccordion, SectionCard } from '../../ui/SectionAccordion';
import { StudentBanner } from '../../ui/StudentBanner';
import { type ClosingRow, Table, type TableColumn } from '../../ui/Table';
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

function SampleMarksTable() {
  return (
    <Table
      columns={markColumns}
      rows={sampleMarks}
      closingRows={gradeAndRemarks}
      inset={spacing.xs}
      style={styles.content}
    />
  );
}

/** Only the first two exams have marks yet; the others open with nothing under them. */
const examsWithMarks: ReadonlySet<string> = new Set(['midterm1', 'quarterly']);

function examContent(section: ExamSection): ReactNode {
  return examsWithMarks.has(section.type) ? <SampleMarksTable /> : null;
}

/** A student's marks by exam: fixed sample content, the same for everyone. */
export function StudentMarks(_props: ScreenProps<'StudentMarks'>) {
  return (
    <Screen
      title="Marks"
      left={{ kind: 'back', target: 'StudentHome' }}
      background={backgrounds.profile}
      footer={<RecordTabBar highlighted="marks" />}
    >
      <StudentBanner name={'Keldo M'.toUpperCase()} className="I Std - A" />
      <SectionCard>
        <SectionAccordion
          sections={examSections}
          title={(section) => section.title}
          renderContent={examContent}
        />
      </SectionCard>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { marginHorizontal: 10 },
});
