import { useMemo } from 'react';

import { screenTitle } from '../../lib/linking';
import type { ScreenProps } from '../../lib/routes';
import { t } from '../../lib/strings';
import { scheduleColumns, SectionTableScreen } from '../shared/SectionTableScreen';

/** The school's holidays for the chosen student: one section per group, a row per holiday with its date and day. */
export function HolidayListScreen(_props: ScreenProps<'StudentHoliday'>) {
  const columns = useMemo(
    () => scheduleColumns(t('table.holidays.holiday'), t('table.holidays.date'), t('table.holidays.day')),
    [],
  );
  return <SectionTableScreen title={screenTitle('StudentHoliday')} load="holidays" columns={columns} />;
}
