import { useMemo } from 'react';

import { screenTitle } from '../../lib/linking';
import type { ScreenProps } from '../../lib/routes';
import { t } from '../../lib/strings';
import { scheduleColumns, SectionTableScreen } from '../shared/SectionTableScreen';

/** The chosen student's exams: one section per group, a row per exam with its subject, date and time. */
export function ExamScheduleScreen(_props: ScreenProps<'StudentExamShe'>) {
  const columns = useMemo(
    () => scheduleColumns(t('table.exams.subject'), t('table.exams.date'), t('table.exams.time')),
    [],
  );
  return <SectionTableScreen title={screenTitle('StudentExamShe')} load="examSchedule" columns={columns} />;
}
