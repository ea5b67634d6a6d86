/*
 * Covers both conversions of an /attendance reply: the table sections, and the time table's walk
 * over the same groups and rows.
 */
import { anyMember, describeConversion, own, replyOf } from '../../test/replies';
import { describeTable, groupsOf, tablesUsable } from '../../test/sharedChecks';

import { attendanceReply, timeTableReply } from './attendance';

describeTable('attendanceReply', attendanceReply, 'attendance', ['Month', 'Present', 'Absent']);

describeConversion({
  name: 'timeTableReply',
  convert: timeTableReply,
  shapedReply: replyOf({ attendance: groupsOf({ Month: anyMember, Present: anyMember, Absent: anyMember }) }),
  usable: (reply) => tablesUsable(own(reply, 'attendance')),
  // The walk keeps no data, so there is nothing from the reply to compare.
  check: (_reply, state) => expect(state).toBe('walked'),
});
