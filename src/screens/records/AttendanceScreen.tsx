import { useMemo } from 'react';

import { screenTitle } from '../../lib/linking';
import type { ScreenProps } from '../../lib/routes';
import { t } from '../../lib/strings';
import type { TableColumn } from '../../ui/Table';
import { colors } from '../../ui/theme';
import { SectionTableScreen } from '../shared/SectionTableScreen';

/**
 * Month in dark grey, days present in green, days absent in red. The shares
 * add up to more than the whole; they are taken as proportions, so the last
 * column stays on the card.
 */
function attendanceColumns(): readonly TableColumn[] {
  return [
    { heading: t('table.attendance.month'), share: 62 },
    { heading: t('table.attendance.present'), share: 24, color: colors.presentGreen },
    { heading: t('table.attendance.absent'), share: 24, color: colors.absentRed },
  ];
}

/** The chosen student's attendance: one section per group, a row per month. */
export function AttendanceScreen(_props: ScreenProps<'StudentAttendance'>) {
  const columns = useMemo(() => attendanceColumns(), []);
  return <SectionTableScreen title={screenTitle('StudentAttendance')} load="attendance" columns={columns} />;
}
