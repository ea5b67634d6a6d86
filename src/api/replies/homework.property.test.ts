import {
  anyMember,
  describeConversion,
  expectedText,
  own,
  recordsInOrder,
  replyOf,
} from '../../test/replies';
import { groupsOf } from '../../test/sharedChecks';

import { homeworkReply } from './homework';

/**
 * States the attachment rule again instead of sharing the reader's code: a text stays as it is,
 * while a number gives the empty text and not its digits.
 */
const address = (value: unknown) => (typeof value === 'string' ? value : '');

describeConversion({
  name: 'homeworkReply',
  convert: homeworkReply,
  shapedReply: replyOf({
    homework: groupsOf({ subject: anyMember, message: anyMember, image: anyMember, video_url: anyMember }),
  }),
  usable: (reply) => {
    // A `datetitle` that is not a text rules the reply out, so each group's title is tested along
    // with its entries.
    const groups = recordsInOrder(own(reply, 'homework'));
    return (
      groups !== null &&
      groups.every(
        (group) =>
          typeof own(group, 'datetitle') === 'string' && recordsInOrder(own(group, 'datedata')) !== null,
      )
    );
  },
  check: (reply, sections) => {
    const groups = recordsInOrder(own(reply, 'homework')) ?? [];
    expect(sections).toEqual(
      groups.map((group) => ({
        date_title: own(group, 'datetitle'),
        date_type: (recordsInOrder(own(group, 'datedata')) ?? []).map((entry) => ({
          data_subject: expectedText(own(entry, 'subject')),
          data_message: expectedText(own(entry, 'message')),
          data_image: address(own(entry, 'image')),
          data_video: address(own(entry, 'video_url')),
        })),
      })),
    );
  },
});
