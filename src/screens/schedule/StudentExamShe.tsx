import { screenTitle } from '../../lib/linking';
import { examReply } from '../../api/replies/examsheet';
import { scheduleColumns, sectionTableScreen } from '../shared/SectionTableScreen';

/** The chosen student's exams: one section per group, a row per exam with its subject, date and time. */
export const StudentExamShe = sectionTableScreen<'StudentExamShe'>({
  title: screenTitle('StudentExamShe'),
  endpoint: 'examsheet',
  convert: examReply,
  columns: scheduleColumns('  Subject', '  Date', '  Time'),
});
