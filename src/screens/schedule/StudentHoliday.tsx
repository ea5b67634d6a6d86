import type { ScreenProps } from '../../app/routes';
import type { TableColumn } from '../../ui/SectionTable';
import { colors } from '../../ui/theme';
import { holidayReply } from './holidayReply';
import { SectionTableScreen } from '../../ui/SectionTableScreen';

/** Holiday, date and day, all in dark grey; the dates and times get more room than attendance figures. */
export const holidayColumns: readonly TableColumn[] = [
  { heading: '  Holiday', field: 'absent', color: colors.textDark, share: 46 },
  { heading: '  Date', field: 'month', color: colors.textDark, share: 27 },
  { heading: '  Day', field: 'present', color: colors.textDark, share: 27 },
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
