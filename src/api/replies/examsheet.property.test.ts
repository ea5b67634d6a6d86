/*
 * Runs the shared table checks on examReply with its three cell names.
 */
import { describeTable } from '../../test/sharedChecks';

import { examReply } from './examsheet';

describeTable('examReply', examReply, 'examsheet', ['Subject', 'Date', 'Time']);
