import { PixelRatio, type ImageSourcePropType } from 'react-native';

import type { PixelRatioSource } from './pixelRatio';

export type { PixelRatioSource } from './pixelRatio';

export const pixelRatio: PixelRatioSource = { get: () => PixelRatio.get() };

/** The densities every built-in picture is exported in (tools/assets/makeIcons.ts renders all three). */
const builtInScales = [1, 2, 3] as const;

/** The exported scale nearest to the display's pixel ratio; the higher one on a tie, so nothing is drawn blurry. */
export function builtInScale(ratio: number): number {
  return builtInScales.reduce((best, scale) => (Math.abs(scale - ratio) <= Math.abs(best - ratio) ? scale : best), 1);
}

/**
 * The web export hands a built-in picture over as the address of its 1x file with its size in layout points, and
 * copies the @2x/@3x files beside it ("name.hash@2x.png"). The picture for the display's density is that file, at the
 * same size in layout points.
 */
export function builtInPictureFor(source: ImageSourcePropType, ratio: number): ImageSourcePropType {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return source;
  const { uri } = source as { uri?: unknown };
  const scale = builtInScale(ratio);
  if (typeof uri !== 'string' || scale === 1) return source;
  // The file ending, before any query or fragment; an address already naming a scale stays as it is.
  const ending = /(@\dx)?(\.[a-z\d]+)([?#].*)?$/i.exec(uri);
  if (!ending || ending[1]) return source;
  return { ...source, uri: `${uri.slice(0, ending.index)}@${scale}x${uri.slice(ending.index)}` };
}

export function builtInPicture(source: ImageSourcePropType): ImageSourcePropType {
  return builtInPictureFor(source, PixelRatio.get());
}
