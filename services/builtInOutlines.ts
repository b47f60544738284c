import type { HomeAreaOutline, Outlines, RegionOutlines } from './regions';
import homeAreaOutline from '../data/homeAreaOutline.json';
import regionOutlines from '../data/regionOutlines.json';

/** The region outlines built into the app (made by tools/outlines/makeOutlines.ts). */
export const builtInOutlines: Outlines = {
  regionOutlines: regionOutlines as unknown as RegionOutlines,
  homeAreaOutline: homeAreaOutline as unknown as HomeAreaOutline,
};
