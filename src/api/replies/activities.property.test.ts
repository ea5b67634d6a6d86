/*
 * Describes to the shared property helpers what the conversions of an /activities reply must do
 * with generated input. For the strip and the activity view, a `usable` predicate restates which
 * input is accepted and a `check` compares the result with the members of that input. The plain
 * list goes through the shared record-list checks instead.
 */
import * as fc from 'fast-check';

import {
  anyMember,
  describeConversion,
  expectedText,
  isPlainRecord,
  list,
  mostly,
  own,
  replyOf,
  shaped,
} from '../../test/replies';
import { describeRecordList } from '../../test/sharedChecks';

import { activitiesReply, activityStrip, activityViewContent } from './activities';

const activityMembers = { title: anyMember, image: anyMember, short_detail: anyMember, detail: anyMember };
const activity = mostly(shaped(activityMembers));

describeRecordList('activitiesReply', activitiesReply, 'activities', activityMembers);

describeConversion({
  name: 'activityStrip',
  convert: activityStrip,
  shapedReply: replyOf({ activities: list(activity) }),
  // The three members travel on to the activity view as received and are shown there through `shown`.
  rules: { passedOn: ['title', 'image', 'detail'] },
  usable: (reply) => {
    // A missing member stands for an empty strip, but null does not: it fails both the undefined
    // test and Array.isArray.
    const activities = own(reply, 'activities');
    return activities === undefined || (Array.isArray(activities) && activities.every(isPlainRecord));
  },
  check: (reply, strip) => {
    const activities = (own(reply, 'activities') ?? []) as Record<string, unknown>[];
    expect(strip).toHaveLength(activities.length);
    activities.forEach((item, index) => {
      expect(strip[index].title).toBe(own(item, 'title'));
      expect(strip[index].image).toBe(own(item, 'image'));
      expect(strip[index].detail).toBe(own(item, 'detail'));
    });
  },
});

describeConversion({
  name: 'activityViewContent',
  convert: activityViewContent,
  // Route parameters copied from an activity record, or none at all.
  shapedReply: fc.oneof(
    fc.constant(undefined),
    mostly(shaped({ title: anyMember, image: anyMember, detail: anyMember })),
  ),
  rules: { passedOn: ['image'] },
  // Even no parameters at all give something to draw, so there is no unusable input here.
  usable: () => true,
  check: (params, content) => {
    if (params === undefined) {
      expect(content).toEqual({ title: '<undefined> ', image: '<undefined>', detail: '<undefined>' });
      return;
    }
    // The blank after the title stays even when the title has no text, so a title that is a record
    // gives ' '.
    expect(content.title).toBe(`${expectedText(own(params, 'title'))} `);
    expect(content.image).toBe(own(params, 'image'));
    expect(content.detail).toBe(expectedText(own(params, 'detail')));
  },
});
