/*
 * Works through selectionReply with fixed replies: the order of the banners, the shapes that make
 * a reply unusable, the unread count, and how odd members are kept or shown. The cases draw the
 * line between members left out, which count as empty, and members of the wrong shape.
 */
import { unusable } from '../reply';

import { selectionReply } from './afterlogin';

const ok = (members: Record<string, unknown>) => ({ status: 200, message: 'ok', ...members });

describe('the student selection reply', () => {
  it('lists the banners in the order of their whole-number keys, then the others', () => {
    // JavaScript lists whole-number keys first and in ascending order, so `extra` comes last
    // although it is written second, and 10 follows 2 because keys are compared as numbers.
    const reply = ok({
      banners: {
        '2': { image: 'https://s/2.png' },
        extra: { image: 'https://s/x.png' },
        '10': { image: 'https://s/10.png' },
        '1': { image: 'https://s/1.png' },
      },
    });
    const converted = selectionReply(reply);
    // The left side narrows the type before `dataSource` is read; an unusable result leaves false,
    // which cannot equal the list.
    expect(converted !== unusable && converted.dataSource.map((slide) => slide.url)).toEqual([
      'https://s/1.png',
      'https://s/2.png',
      'https://s/10.png',
      'https://s/x.png',
    ]);
  });

  // A null banner spoils the reply even after a good one. Null `students` or `banners` are refused
  // too, unlike members that are left out.
  it.each([
    ['a null banner', { banners: [{ image: 'https://s/1.png' }, null] }],
    ['banners that are null', { banners: null }],
    ['banners that are a text', { banners: 'https://s/1.png' }],
    ['students that are a record', { students: { sid: 1 } }],
    ['students that are null', { students: null }],
  ])('cannot use a reply with %s', (_case, members) => {
    expect(selectionReply(ok(members))).toBe(unusable);
  });

  it('takes a reply without students or banners as an empty selection with no count', () => {
    expect(selectionReply(ok({}))).toEqual({ student: [], noti_count: undefined, dataSource: [] });
  });

  // Zero and the empty text are kept, so the count has to be judged by its type and not by whether
  // it is truthy.
  it.each([
    [4, '4'],
    [0, '0'],
    ['12', '12'],
    ['', ''],
    [null, undefined],
    [{ n: 1 }, undefined],
  ])('keeps the unread count %p as %p', (count, kept) => {
    const converted = selectionReply(ok({ noti_count: count }));
    expect(converted !== unusable && converted.noti_count).toBe(kept);
  });

  it('keeps the stored values as received and shows odd members as empty text', () => {
    // The last row is no record at all, yet it still gives an entry, so the list keeps its length.
    const converted = selectionReply(
      ok({
        students: [
          { sid: 7, name: 'Asha K', class: 'II - B', admission_no: 1021, roll_no: '14' },
          { sid: '8', name: { first: 'x' }, class: null, admission_no: [1], roll_no: true },
          'not a student',
        ],
        banners: [{ image: 42 }, 'text'],
      }),
    );
    // A stored value and its text part ways in the second student: `name` stays a record while
    // `nameText` is ''. The image 42 becomes the url '42', and the banner that is a text gives ''.
    expect(converted).toEqual({
      student: [
        {
          sid: 7,
          name: 'Asha K',
          class: 'II - B',
          nameText: 'Asha K',
          classText: 'II - B',
          admission_no: '1021',
          roll_no: '14',
        },
        {
          sid: '8',
          name: { first: 'x' },
          class: null,
          nameText: '',
          classText: '',
          admission_no: '',
          roll_no: '',
        },
        {
          sid: undefined,
          name: undefined,
          class: undefined,
          nameText: '',
          classText: '',
          admission_no: '',
          roll_no: '',
        },
      ],
      noti_count: undefined,
      dataSource: [{ url: '42' }, { url: '' }],
    });
  });
});
