/** The density word of the picture variant that suits a display of this pixel ratio. */
export function densityWord(pixelRatio: number): 'mdpi' | 'xhdpi' | 'xxhdpi' {
  if (pixelRatio <= 1) return 'mdpi';
  if (pixelRatio < 3) return 'xhdpi';
  return 'xxhdpi';
}

/**
 * The address of a picture in the display's density: the first "original" in the address is replaced by the density
 * word; an address without "original" stays as it is.
 */
export function densityVariantUrl(url: string, pixelRatio: number): string {
  return url.replace('original', densityWord(pixelRatio));
}

/**
 * Where to load a content picture from, in the display's density: a relative address (as the built-in export has
 * them, "images/files/…") lies under the content server's address of this build; an absolute one stays as it is.
 */
export function pictureUrl(url: string, pixelRatio: number, contentUrl: string): string {
  const variant = densityVariantUrl(url, pixelRatio);
  if (/^[a-z][a-z\d+.-]*:/i.test(variant)) return variant;
  return `${contentUrl.replace(/\/+$/, '')}/${variant.replace(/^\/+/, '')}`;
}
