import type { ScreenProps } from '../../lib/routes';
import type { TableColumn } from '../../ui/Table';
import { holidayReply } from '../../api/replies/holidays';
import { SectionTableScreen } from '../shared/SectionTableScreen';

/** Holiday, date and day, all in dark grey; the dates and times get more room than attendance figures. */
const holidayColumns: readonly TableColumn[] = [
  { heading: '  Holiday', share: 46 },
  { heading: '  Date', share: 27 },
  { heading: '  Day', share: 27 },
];

/** The school's holidays for the chosen student: one section per group, a row per holiday. */
export function StudentHoliday(_props: ScreenProps<'StudentHoliday'>) {
  return (
    <SectionTableScreen
      title="HOLIDAY LIST"
      endpoint="holidays"
      convert={holidayReply}
      columns={holidayColumns}
    />
  );
}
