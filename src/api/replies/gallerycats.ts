import { recordsOf, type Unusable } from '../reply';

/** A gallery category as received: `id`, `image`, `category`. */
export type GalleryCategory = Record<string, unknown>;

export function galleryCategoriesReply(reply: unknown): GalleryCategory[] | Unusable {
  return recordsOf(reply, 'gallerycats');
}
