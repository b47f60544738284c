import type { ContentStore } from '../store/contentStore';
import type { Image } from '../model/recordTypes';

/**
 * The pictures that carry a credit text, by `copyright` in the database's text order (character codes); pictures
 * with the same credit keep the order of import. Pictures without a credit, or with an empty one, are left out.
 */
export function creditedImages(store: ContentStore): Image[] {
  return store.objects('Image', { hasValue: ['copyright'], sortBy: 'copyright' });
}
