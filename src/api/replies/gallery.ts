import { recordsOf, type Unusable } from '../reply';

/** A photo as received: `thumb` for the grid, `image` for the full-screen view. */
export type GalleryPhoto = Record<string, unknown>;

export function galleryPhotosReply(reply: unknown): GalleryPhoto[] | Unusable {
  return recordsOf(reply, 'gallery');
}

/** How many photos a row of the gallery holds. */
export const PER_ROW = 3;

/** The photos in rows of three, in list order; the last row may hold one or two. */
export function photoRows<T>(photos: readonly T[], perRow = PER_ROW): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < photos.length; start += perRow) rows.push(photos.slice(start, start + perRow));
  return rows;
}
