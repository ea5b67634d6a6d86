import { screenTitle } from '../../lib/linking';
import { holidayReply } from '../../api/replies/holidays';
import { scheduleColumns, sectionTableScreen } from '../shared/SectionTableScreen';

/** The school's holidays for the chosen student: one section per group, a row per holiday with its date and day. */
export const StudentHoliday = sectionTableScreen<'StudentHoliday'>({
  title: screenTitle('StudentHoliday'),
  endpoint: 'holidays',
  convert: holidayReply,
  columns: scheduleColumns('  Holiday', '  Date', '  Day'),
});
