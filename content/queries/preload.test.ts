/** @jest-environment node */
import { preloadImages } from './preload';
import type { ContentStore } from '../store/contentStore';
import type { Image, SchemaName } from '../model/recordTypes';

/**
 * Complete enough to satisfy the `Image` type, though the tests tell pictures apart by `id` alone.
 */
const picture = (id: number): Image => ({
  id,
  copyright: null,
  file_file_name: `${id}.jpg`,
  file_content_type: 'image/jpeg',
  url: `https://content.example/images/${id}/original/${id}.jpg`,
});

/** A store that answers only the two lists the preload reads, in the order given. */
function storeWith(records: Partial<Record<SchemaName, { image: Image | null }[]>>) {
  // The cast is needed because `objects` is the only method here; a preload that called another
  // one would fail. A type without a list gives an empty one.
  return { objects: (type: SchemaName) => records[type] ?? [] } as unknown as ContentStore;
}

describe('preloadImages', () => {
  it('lists the category pictures, then the class pictures, and skips records without one', () => {
    const store = storeWith({
      SouvenirCategory: [{ image: picture(3) }, { image: null }, { image: picture(1) }],
      SpeciesClass: [{ image: null }, { image: picture(2) }],
    });
    // 3 before 1 shows that nothing is sorted by id, and the nulls are dropped both inside and at
    // the start of a list.
    expect(preloadImages(store).map((image) => image.id)).toEqual([3, 1, 2]);
  });

  it('is empty for an empty database', () => {
    expect(preloadImages(storeWith({}))).toEqual([]);
  });
});
