import type { HomeAreaOutline, Outlines, RegionOutlines } from './regions';
import { readBundledText } from '../platform/bundledFiles';

// The region outlines built into the app (made by tools/outlines/makeOutlines.ts) are assets, not code: they are read
// and parsed on first use only, and take no room in the script the app starts with.
/* eslint-disable @typescript-eslint/no-require-imports -- an asset's module id comes from require */
const regionOutlinesFile = require('../data/regionOutlines.geojson') as number;
const homeAreaOutlineFile = require('../data/homeAreaOutline.geojson') as number;
/* eslint-enable @typescript-eslint/no-require-imports */

async function readOutline<T>(file: number): Promise<T> {
  return JSON.parse(await readBundledText(file)) as T;
}

/** The region outlines built into the app, read on first use. */
export async function loadBuiltInOutlines(): Promise<Outlines> {
  const [regionOutlines, homeAreaOutline] = await Promise.all([
    readOutline<RegionOutlines>(regionOutlinesFile),
    readOutline<HomeAreaOutline>(homeAreaOutlineFile),
  ]);
  return { regionOutlines, homeAreaOutline };
}
