import { PixelRatio } from 'react-native';

/** The display's pixel ratio: device pixels per layout point. */
export interface PixelRatioSource {
  get(): number;
}

export const pixelRatio: PixelRatioSource = { get: () => PixelRatio.get() };
