import { PixelRatio, type ImageSourcePropType } from 'react-native';

/** The display's pixel ratio: device pixels per layout point. */
export interface PixelRatioSource {
  get(): number;
}

export const pixelRatio: PixelRatioSource = { get: () => PixelRatio.get() };

/**
 * A built-in picture as an image view is handed it. On the device the asset registry lists the @2x/@3x files and
 * the image view picks the one for the screen's density itself.
 */
export function builtInPicture(source: ImageSourcePropType): ImageSourcePropType {
  return source;
}
