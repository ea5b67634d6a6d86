import { StyleSheet } from 'react-native';

import { screenTitle } from '../../lib/linking';
import type { ScreenProps } from '../../lib/routes';
import { type PlainKey, t } from '../../lib/strings';
import { useUnreadCountOnce } from '../../load/useSessionShown';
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

/** The school year's exams, in order; this screen shows fixed sample marks. */
const exams: readonly PlainKey[] = [
  'marks.exam.midTerm1',
  'marks.exam.quarterly',
  'marks.exam.midTerm2',
  'marks.exam.halfYearly',
  'marks.exam.midTerm3',
  'marks.exam.annual',
];

/** Subject, the most marks there are, and the marks; the first row names the columns. */
const markColumns: readonly TableColumn[] = [{ share: 50 }, { share: 30 }, { share: 20 }];

const columnNames: readonly PlainKey[] = ['marks.subject', 'marks.maxMarks', 'marks.marks'];

const sampleMarks: readonly (readonly [PlainKey, string, string])[] = [
  ['marks.tamil', '100', '80'],
  ['marks.english', '100', '70'],
  ['marks.evs', '100', '70'],
  ['marks.hindi', '100', '70'],
  ['marks.mathematics', '100', '70'],
  ['marks.computer', '100', '70'],
  ['marks.total', '600', '430'],
];

const gradeAndRemarks = (): readonly ClosingRow[] => [
  { columns: [{ share: 80 }, { share: 20 }], cells: [t('marks.grade'), 'C+'], strong: true, large: true },
  {
    columns: [{ share: 50 }, { share: 50, strong: true, color: colors.absentRed }],
    cells: [t('marks.teachersRemarks'), t('marks.remark')],
  },
];

/** The sample marks' lines, built as they are drawn so their words follow the catalog in use. */
const sampleMarksLines = () =>
  tableLines({
    columns: markColumns,
    rows: [
      columnNames.map((name) => t(name)),
      ...sampleMarks.map(([subject, most, marks]) => [t(subject), most, marks]),
    ],
    closingRows: gradeAndRemarks(),
  });

/** Only the first two exams have marks yet; the others open with nothing under them. */
const examsWithMarks: ReadonlySet<PlainKey> = new Set(exams.slice(0, 2));

function examLines(exam: PlainKey): readonly TableLine[] {
  return examsWithMarks.has(exam) ? sampleMarksLines() : [];
}

function renderMarksLine(line: TableLine, at: number, count: number) {
  return <TableLineRow line={line} last={at === count - 1} inset={spacing.xs} style={styles.content} />;
}

const marksLineHeight: LineHeight<TableLine> = (line, at, count, width, measure) =>
  tableLineHeight(line, width - 2 * LINE_MARGIN, at === count - 1, spacing.xs, measure);

const examTitle = (exam: PlainKey) => t(exam);

/** A student's marks by exam: fixed sample content, the same for everyone. */
export function MarksScreen(_props: ScreenProps<'StudentMarks'>) {
  const unread = useUnreadCountOnce();
  return (
    <Screen
      title={screenTitle('StudentMarks')}
      start={{ kind: 'back', target: 'StudentHome' }}
      background={backgrounds.profile}
      scroll={false}
      footer={<RecordTabBar highlighted="marks" badge={unread} />}
    >
      <StudentBanner name={t('marks.sampleName').toUpperCase()} className={t('marks.sampleClass')} />
      <SectionAccordion
        sections={exams}
        title={examTitle}
        linesOf={examLines}
        renderLine={renderMarksLine}
        lineHeight={marksLineHeight}
      />
    </Screen>
  );
}

const LINE_MARGIN = 10;

const styles = StyleSheet.create({
  content: { marginHorizontal: LINE_MARGIN },
});
