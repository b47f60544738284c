import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import type { FeatureCollection, MultiPolygon, Polygon, Position } from 'geojson';

/** A travel region as the outline data names it: display name and the id of its Region record. */
export interface RegionMatch {
  name: string;
  id: number;
}

export type RegionOutlines = FeatureCollection<Polygon | MultiPolygon, Partial<RegionMatch> | null>;
export type HomeAreaOutline = FeatureCollection<Polygon | MultiPolygon>;

/** The built-in outlines: the travel regions in lookup order, and the home area (its first feature). */
export interface Outlines {
  regionOutlines: RegionOutlines;
  homeAreaOutline: HomeAreaOutline;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The location and its copies one turn east and west, so outlines drawn beyond ±180° match from either side. */
function pointsOf({ latitude, longitude }: Coordinates): Position[] {
  return [
    [longitude, latitude],
    [longitude + 360, latitude],
    [longitude - 360, latitude],
  ];
}

/** True when `point` (longitude, latitude) lies inside `outline`. */
export function pointInOutline(point: Position, outline: Polygon | MultiPolygon): boolean {
  return booleanPointInPolygon(point, outline);
}

function contains(outline: Polygon | MultiPolygon, points: Position[]): boolean {
  return points.some((point) => pointInOutline(point, outline));
}

/**
 * The first region, in stored order, whose outline contains the location. Its `name` and `id` are handed on as the
 * data has them; a feature without them is still a match (the caller decides what a nameless match means).
 */
export function regionForLocation(location: Coordinates, regionOutlines: RegionOutlines): Partial<RegionMatch> | null {
  if (!Number.isFinite(location.latitude) || !Number.isFinite(location.longitude)) return null;
  const points = pointsOf(location);
  const outline = regionOutlines.features.find((feature) => contains(feature.geometry, points));
  if (!outline) return null;
  return { name: outline.properties?.name, id: outline.properties?.id };
}

/** True when the location lies in the home area (the first feature of the home-area outline). */
export function locationIsInDA(location: Coordinates, homeAreaOutline: HomeAreaOutline): boolean {
  const homeArea = homeAreaOutline.features[0];
  if (!homeArea || !Number.isFinite(location.latitude) || !Number.isFinite(location.longitude)) return false;
  return contains(homeArea.geometry, pointsOf(location));
}
