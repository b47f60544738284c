import type { ContentStore } from '../store/contentStore';

/** The address of every picture of the content (lists, headers and credits), each once, in the order of import. */
export function allPictureUrls(store: ContentStore): string[] {
  return [...new Set(store.objects('Image').map((image) => image.url))];
}

/** How many pictures the content has, each address counted once. */
export function pictureCount(store: ContentStore): number {
  return allPictureUrls(store).length;
}
