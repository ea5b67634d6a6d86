import { screenTitle } from '../../lib/linking';
import type { ScreenProps } from '../../lib/routes';
import type { TableColumn } from '../../ui/Table';
import { colors } from '../../ui/theme';
import { SectionTableScreen } from '../shared/SectionTableScreen';

/**
 * Month in dark grey, days present in green, days absent in red. The shares
 * add up to more than the whole; they are taken as proportions, so the last
 * column stays on the card.
 */
const columns: readonly TableColumn[] = [
  { heading: '  Month', share: 62 },
  { heading: '  Present', share: 24, color: colors.presentGreen },
  { heading: '  Absent', share: 24, color: colors.absentRed },
];

/** The chosen student's attendance: one section per group, a row per month. */
export function StudentAttendance(_props: ScreenProps<'StudentAttendance'>) {
  return <SectionTableScreen title={screenTitle('StudentAttendance')} load="attendance" columns={columns} />;
}
