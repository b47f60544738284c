import { densityWord } from './densityVariantUrl';

// The content names no sizes of its density variants; these are the typical sizes of a content picture in each,
// taken from the pictures of the built-in export (their mean, rounded up).
const typicalBytes = { mdpi: 2_500, xhdpi: 5_200, xxhdpi: 8_300 } as const;

/** The estimated bytes of `count` pictures in the density variant of this pixel ratio. */
export function estimatePackBytes(count: number, pixelRatio: number): number {
  return count * typicalBytes[densityWord(pixelRatio)];
}
