import type { ScreenProps } from '../../lib/routes';
import type { TableColumn } from '../../ui/Table';
import { examReply } from '../../api/replies/examsheet';
import { SectionTableScreen } from '../shared/SectionTableScreen';

/** Subject, date and time, all in dark grey; the dates and times get more room than attendance figures. */
const examColumns: readonly TableColumn[] = [
  { heading: '  Subject', share: 46 },
  { heading: '  Date', share: 27 },
  { heading: '  Time', share: 27 },
];

/** The chosen student's exams: one section per group, a row per exam. */
export function StudentExamShe(_props: ScreenProps<'StudentExamShe'>) {
  return (
    <SectionTableScreen
      title="Exam Schedule"
      endpoint="examsheet"
      convert={examReply}
      columns={examColumns}
    />
  );
}
