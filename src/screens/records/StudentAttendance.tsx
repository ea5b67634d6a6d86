import { screenTitle } from '../../lib/linking';
import { attendanceReply } from '../../api/replies/attendance';
import { colors } from '../../ui/theme';
import { sectionTableScreen } from '../shared/SectionTableScreen';

/**
 * The chosen student's attendance: one section per group, a row per month.
 * Month in dark grey, days present in green, days absent in red. The shares
 * add up to more than the whole; they are taken as proportions, so the last
 * column stays on the card.
 */
export const StudentAttendance = sectionTableScreen<'StudentAttendance'>({
  title: screenTitle('StudentAttendance'),
  endpoint: 'attendance',
  convert: attendanceReply,
  columns: [
    { heading: '  Month', share: 62 },
    { heading: '  Present', share: 24, color: colors.presentGreen },
    { heading: '  Absent', share: 24, color: colors.absentRed },
  ],
});
