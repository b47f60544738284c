// Where the content pictures live and how big each density variant is. The image store serves
// <images>/files/000/000/123/<density>/<file name>; "original" is the largest variant, the app swaps that path
// segment for the density word of the display.
import fs from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from './source';

export const IMAGES_DIR = path.join(REPO_ROOT, 'data', 'images');

export const DENSITIES = ['original', 'xxhdpi', 'xhdpi', 'mdpi'] as const;
export type Density = (typeof DENSITIES)[number];

/** Wide pictures (the `image` of a record) are 3:2, square pictures (`square_image`) are square. */
export type PictureShape = 'wide' | 'square';

export const PICTURE_SIZES: Record<PictureShape, Record<Density, { width: number; height: number }>> = {
  wide: {
    original: { width: 1200, height: 800 },
    xxhdpi: { width: 1080, height: 720 },
    xhdpi: { width: 720, height: 480 },
    mdpi: { width: 360, height: 240 },
  },
  square: {
    original: { width: 720, height: 720 },
    xxhdpi: { width: 540, height: 540 },
    xhdpi: { width: 360, height: 360 },
    mdpi: { width: 180, height: 180 },
  },
};

export const DEFAULT_BACKGROUND = '#e4ece6';

export interface PicturePlan {
  id: number;
  shape: PictureShape;
  /** Artwork key: a Twemoji file name without ".svg", e.g. "1f418" or "1f1e9-1f1ea". */
  art: string;
  background: string;
  fileName: string;
}

/** "123" -> "files/000/000/123" */
export function pictureFolder(id: number): string {
  const digits = String(id).padStart(9, '0');
  if (digits.length !== 9) throw new Error(`image id ${id} does not fit nine digits`);
  return `files/${digits.slice(0, 3)}/${digits.slice(3, 6)}/${digits.slice(6, 9)}`;
}

/** Path of one variant relative to the image store, with "/" separators. */
export function variantPath(id: number, density: Density, fileName: string): string {
  return `${pictureFolder(id)}/${density}/${fileName}`;
}

export const ART_DIR = path.dirname(require.resolve('@twemoji/svg/package.json'));

export function artFile(art: string): string {
  return path.join(ART_DIR, `${art}.svg`);
}

/** Why an artwork key cannot be used, or null when its file exists. */
export function artProblem(art: unknown): string | null {
  if (typeof art !== 'string' || !/^[0-9a-f]{2,6}(-[0-9a-f]{2,6})*$/.test(art)) {
    return `art ${JSON.stringify(art)} is not a Twemoji code point sequence like "1f418"`;
  }
  if (fs.existsSync(artFile(art))) return null;
  const withoutVariation = art
    .split('-')
    .filter((part) => part !== 'fe0f')
    .join('-');
  const hint =
    withoutVariation !== art && fs.existsSync(artFile(withoutVariation))
      ? ` (did you mean "${withoutVariation}"?)`
      : '';
  return `art file ${art}.svg does not exist in @twemoji/svg${hint}`;
}
