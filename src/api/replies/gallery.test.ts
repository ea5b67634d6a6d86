/*
 * Checks on fixed examples the record lists that share one set of rules, the layout of photos in
 * rows, and the content of the activity view. The three list conversions run through the same
 * cases, so a change to their common rules shows up for each of them.
 */
import { unusable } from '../reply';

import { activitiesReply, activityViewContent } from './activities';
import { galleryPhotosReply, photoRows } from './gallery';
import { galleryCategoriesReply } from './gallerycats';

/**
 * The name is used as the reply's member as well as in the test title, so it must be the member
 * that its converter reads.
 */
const lists = [
  ['activities', activitiesReply],
  ['gallerycats', galleryCategoriesReply],
  ['gallery', galleryPhotosReply],
] as const;

describe.each(lists)('the %s list of a reply', (name, convert) => {
  it('is kept as received, in order', () => {
    const items = [{ id: 2, odd: [1] }, {}];
    expect(convert({ status: 200, [name]: items })).toEqual(items);
  });

  // A record with the key 0 looks like a list but is refused, and one null after a good record is
  // enough to refuse the rest.
  it.each([
    ['missing, as an empty list', undefined, []],
    ['empty', [], []],
    ['not a list', { 0: { id: 1 } }, unusable],
    ['null', null, unusable],
    ['holding null', [{}, null], unusable],
    ['holding a text', ['x'], unusable],
    ['holding a list', [[]], unusable],
  ])('%s', (_, value, expected) => {
    expect(convert({ status: 200, [name]: value })).toEqual(expected);
  });
});

describe('rows of photos', () => {
  // Five photos fill one row and leave two for the next; no photos give no rows, not one empty
  // row.
  it.each([
    [0, []],
    [1, [1]],
    [3, [3]],
    [4, [3, 1]],
    [5, [3, 2]],
    [7, [3, 3, 1]],
  ])('%i photos give rows of %j', (count, sizes) => {
    const photos = Array.from({ length: count }, (_, i) => i);
    const rows = photoRows(photos);
    expect(rows.map((row) => row.length)).toEqual(sizes);
    expect(rows.flat()).toEqual(photos);
  });
});

describe('what the activity view draws', () => {
  // No parameters and an empty record differ: the first reads '<undefined>' throughout, the second
  // gives a title of one blank, no image and an empty detail.
  it.each([
    ['no parameters', undefined, { title: '<undefined> ', image: '<undefined>', detail: '<undefined>' }],
    ['an empty record', {}, { title: ' ', image: undefined, detail: '' }],
    [
      'texts',
      { title: 'Art', image: 'https://a/b', detail: 'D' },
      { title: 'Art ', image: 'https://a/b', detail: 'D' },
    ],
    [
      'a number title, a list detail',
      { title: 3.5, detail: ['x'] },
      { title: '3.5 ', image: undefined, detail: '' },
    ],
  ])('with %s', (_, params, expected) => {
    expect(activityViewContent(params)).toEqual(expected);
  });
});
