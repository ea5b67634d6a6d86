import { screenTitle } from '../../lib/linking';
import type { ScreenProps } from '../../lib/routes';
import { scheduleColumns, SectionTableScreen } from '../shared/SectionTableScreen';

const columns = scheduleColumns('  Holiday', '  Date', '  Day');

/** The school's holidays for the chosen student: one section per group, a row per holiday with its date and day. */
export function StudentHoliday(_props: ScreenProps<'StudentHoliday'>) {
  return <SectionTableScreen title={screenTitle('StudentHoliday')} load="holidays" columns={columns} />;
}
