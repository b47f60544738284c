import { recordById } from './byId';
import type { ContentStore } from '../store/contentStore';
import type { Souvenir, SouvenirCategory } from '../model/recordTypes';

/** All souvenir categories, by `position`. */
export function souvenirCategoriesByPosition(store: ContentStore): SouvenirCategory[] {
  return store.objects('SouvenirCategory', { sortBy: 'position' });
}

/** The souvenirs of `category` by `position`; without a category all souvenirs. */
export const souvenirsOfCategory =
  (category: Pick<SouvenirCategory, 'id'> | null | undefined) =>
  (store: ContentStore): Souvenir[] =>
    store.objects('Souvenir', { equals: category ? { souvenir_category: category.id } : {}, sortBy: 'position' });

/** The souvenir category with key `id`, or null. */
export const souvenirCategoryById = recordById('SouvenirCategory');

/** The souvenir as it is stored now (its texts and links of the latest commit), or null when it is gone. */
export const souvenirById = recordById('Souvenir');
