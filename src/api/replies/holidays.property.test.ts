import { describeTable } from '../../test/sharedChecks';

import { holidayReply } from './holidays';

describeTable('holidayReply', holidayReply, 'holidays', ['Holiday', 'Date', 'Day']);
