import type { ContentStore } from '../store/contentStore';
import type { Image } from '../model/recordTypes';

/**
 * The pictures fetched at start: the `image` of every souvenir category, then that of every species class, in the
 * database's own order; records without a picture give nothing.
 */
export function preloadImages(store: ContentStore): Image[] {
  const images = [
    ...store.objects('SouvenirCategory').map((category) => category.image),
    ...store.objects('SpeciesClass').map((speciesClass) => speciesClass.image),
  ];
  return images.filter((image): image is Image => image !== null);
}
