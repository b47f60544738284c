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
