import type { ScreenProps } from '../../lib/routes';
import type { TableColumn } from '../../ui/SectionTable';
import { SectionTableScreen } from '../shared/SectionTableScreen';
import { colors } from '../../ui/theme';
import { attendanceReply } from '../../api/replies/attendance';

/** Month in dark grey, days present in green, days absent in red. */
export const attendanceColumns: readonly TableColumn[] = [
  { heading: '  Month', color: colors.textDark },
  { heading: '  Present', color: colors.presentGreen },
  { heading: '  Absent', color: colors.absentRed },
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
