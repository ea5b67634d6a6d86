import {
  anyMember,
  describeConversion,
  isPlainRecord,
  list,
  mostly,
  own,
  replyOf,
  shaped,
} from '../../test/replies';
import { activityStrip } from './activities';

const activity = mostly(
  shaped({ title: anyMember, image: anyMember, short_detail: anyMember, detail: anyMember }),
);

describeConversion({
  name: 'activityStrip',
  convert: activityStrip,
  shapedReply: replyOf({ activities: list(activity) }),
  // The three members travel on to the activity view as received and are shown there through `shown`.
  rules: { passedOn: ['title', 'image', 'detail'] },
  usable: (reply) => {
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
