import { screenTitle } from '../../lib/linking';
import type { ScreenProps } from '../../lib/routes';
import { scheduleColumns, SectionTableScreen } from '../shared/SectionTableScreen';

const columns = scheduleColumns('  Subject', '  Date', '  Time');

/** The chosen student's exams: one section per group, a row per exam with its subject, date and time. */
export function StudentExamShe(_props: ScreenProps<'StudentExamShe'>) {
  return <SectionTableScreen title={screenTitle('StudentExamShe')} load="examSchedule" columns={columns} />;
}
