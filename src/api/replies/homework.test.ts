import { unusable } from '../reply';

import { homeworkReply } from './homework';

/**
 * A valid entry by default; `extra` is spread last, so it can replace `message` as well as add
 * members.
 */
const entry = (subject: unknown, extra: Record<string, unknown> = {}) => ({
  subject,
  message: 'Read',
  ...extra,
});

describe('the homework reply', () => {
  it('walks groups keyed "2", "10", "1" in the order 1, 2, 10', () => {
    // The groups arrive as 2, 10, 1. The expected order is by number; comparing the keys as texts
    // would put 10 before 2.
    const reply = JSON.parse(
      '{"status":200,"homework":{"2":{"datetitle":"Tue"},"10":{"datetitle":"Thu"},"1":{"datetitle":"Mon"}}}',
    );
    expect(homeworkReply(reply)).toEqual([
      { date_title: 'Mon', date_type: [] },
      { date_title: 'Tue', date_type: [] },
      { date_title: 'Thu', date_type: [] },
    ]);
  });

  it('walks datedata given as an object, keeping each entry as received', () => {
    // Integer-like keys come first, in ascending order, and other keys follow, so the entries are
    // walked as "1", "3", "b" although the text starts with "b".
    const reply = JSON.parse(
      '{"status":"200","homework":[{"datetitle":"12-06-2024","datedata":{' +
        '"b":{"subject":"Art","message":"Draw","image":"https://school.example/a.png","video_url":""},' +
        '"3":{"subject":7,"message":" Page 4 ","image":null,"video_url":"http://v.example/x"},' +
        '"1":{"subject":"Maths"}}}]}',
    );
    // Entry "3" shows both rules side by side: its number subject 7 becomes '7', while its null
    // image is no address. Entry "1" has only a subject, so its other three texts are empty.
    expect(homeworkReply(reply)).toEqual([
      {
        date_title: '12-06-2024',
        date_type: [
          { data_subject: 'Maths', data_message: '', data_image: '', data_video: '' },
          { data_subject: '7', data_message: ' Page 4 ', data_image: '', data_video: 'http://v.example/x' },
          {
            data_subject: 'Art',
            data_message: 'Draw',
            data_image: 'https://school.example/a.png',
            data_video: '',
          },
        ],
      },
    ]);
  });

  it.each([
    ['no homework', {}],
    ['an empty list', { homework: [] }],
    ['an empty object', { homework: {} }],
  ])('gives no sections for %s', (_, reply) => {
    expect(homeworkReply({ status: 200, ...reply })).toEqual([]);
  });

  it('keeps only texts as attachment addresses', () => {
    // The image 5 does not become '5' as a subject would, and the record is not searched for its
    // `url`.
    const reply = {
      homework: [{ datetitle: 'Mon', datedata: [entry('Maths', { image: 5, video_url: { url: 'x' } })] }],
    };
    expect(homeworkReply(reply)).toEqual([
      {
        date_title: 'Mon',
        date_type: [{ data_subject: 'Maths', data_message: 'Read', data_image: '', data_video: '' }],
      },
    ]);
  });

  // A title of 7 is refused and not shown as '7'. A null `datedata` is refused as well, though a
  // missing one gives a section without entries. The good Maths entry before the null one is not
  // kept either.
  it.each([
    ['a numeric datetitle', { homework: [{ datetitle: 7, datedata: [] }] }],
    ['a missing datetitle', { homework: [{ datedata: [] }] }],
    ['a null datetitle', { homework: [{ datetitle: null }] }],
    ['a null group', { homework: [null] }],
    ['a group that is a text', { homework: { 1: 'Mon' } }],
    ['a null entry', { homework: [{ datetitle: 'Mon', datedata: [entry('Maths'), null] }] }],
    ['an entry that is a list', { homework: [{ datetitle: 'Mon', datedata: { 1: ['Maths'] } }] }],
    ['datedata that is a text', { homework: [{ datetitle: 'Mon', datedata: 'none' }] }],
    ['datedata that is null', { homework: [{ datetitle: 'Mon', datedata: null }] }],
    ['homework that is a number', { homework: 3 }],
    ['homework that is null', { homework: null }],
  ])('is unusable with %s', (_, reply) => {
    expect(homeworkReply({ status: 200, ...reply })).toBe(unusable);
  });

  // A reply that is not a record has no `homework` to find, so it reads as no homework and not as
  // unusable.
  it.each([null, 'text', 200, []])('never throws on a reply of %p', (reply) => {
    expect(homeworkReply(reply)).toEqual([]);
  });
});
