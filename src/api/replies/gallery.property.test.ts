/*
 * Tests the photo list with the shared record-list checks, and the layout in rows with generated
 * photos.
 */
import * as fc from 'fast-check';

import { RUNS, anyMember, anyValue } from '../../test/replies';
import { describeRecordList } from '../../test/sharedChecks';

import { galleryPhotosReply, photoRows } from './gallery';

describeRecordList('galleryPhotosReply', galleryPhotosReply, 'gallery', {
  thumb: anyMember,
  image: anyMember,
});

describe('photoRows property', () => {
  it(`lays any photos out in rows of three, in order, none lost (${RUNS} cases)`, () => {
    fc.assert(
      fc.property(fc.array(anyValue, { maxLength: 40 }), (photos) => {
        const rows = photoRows(photos);
        // Opening the rows by one level must give back the input, so a photo that is itself a list
        // stays whole.
        expect(rows.flat()).toEqual(photos);
        rows.forEach((row, index) => {
          // Only the last row may be short.
          if (index < rows.length - 1) expect(row).toHaveLength(3);
          else expect(row.length).toBeGreaterThanOrEqual(1);
        });
      }),
      { numRuns: RUNS },
    );
  });
});
