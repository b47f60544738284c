/**
 * The extension of the stored file of an image address: taken from the last path segment, with a query cut off;
 * ".jpg" when the segment has none ("abc.png?v=2" gives ".png", "abc" and "abc?x=1" give ".jpg").
 */
export function imageFileExtension(address: string): string {
  let segment = address.slice(address.lastIndexOf('/') + 1);
  const query = segment.indexOf('?');
  if (query >= 0) {
    const dot = Math.max(segment.lastIndexOf('.'), 0);
    segment = segment.slice(Math.min(dot, query), Math.max(dot, query));
  }
  const firstDot = segment.indexOf('.');
  return firstDot < 0 ? '.jpg' : segment.slice(firstDot);
}

/**
 * The file name of an image address inside the store directory: SHA-1 of the whole address (`sha1Hex` of
 * platform/digests.ts), then its extension.
 */
export function imageFileName(address: string, sha1Hex: (text: string) => string): string {
  return sha1Hex(address) + imageFileExtension(address);
}
