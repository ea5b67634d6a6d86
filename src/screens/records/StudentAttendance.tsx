import type { ScreenProps } from '../../app/routes';
import type { TableColumn } from '../../ui/SectionTable';
import { SectionTableScreen } from '../../ui/SectionTableScreen';
import { colors } from '../../ui/theme';
import { attendanceReply } from './attendanceReply';

/** Month in dark grey, days present in green, days absent in red. */
export const attendanceColumns: readonly TableColumn[] = [
  { heading: '  Month', field: 'month', color: colors.textDark },
  { heading: '  Present', field: 'present', color: colors.presentGreen },
  { heading: '  Absent', field: 'absent', color: colors.absentRed },
];

/** The chosen student's attendance: one section per group, a row per month. */
export function StudentAttendance(_props: ScreenProps<'StudentAttendance'>) {
  return (
    <SectionTableScreen
      title="Attendance"
      endpoint="attendance"
      convert={attendanceReply}
      columns={attendanceColumns}
    />
  );
}
