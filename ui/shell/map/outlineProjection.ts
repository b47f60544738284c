import type { MultiPolygon, Polygon, Position } from 'geojson';

// A region's outline as a small flat map: longitude and latitude as x and y at one scale (the same projection for
// every region), fitted into the map's frame. A region that spans the date line may have parts on both sides of
// ±180°; each part is moved by a whole turn to the side of the region's largest part, so the map shows the region in
// one piece instead of two pieces at the ends of the world.

export interface MapPoint {
  x: number;
  y: number;
}

export interface ProjectedOutline {
  /** SVG path data of all rings (draw with the even-odd rule, so holes stay open). */
  path: string;
  width: number;
  height: number;
  /** Where a position lies on the map, or null when it lies outside the outline. */
  place(position: { latitude: number; longitude: number }): MapPoint | null;
}

export interface MapFrame {
  /** The map's width; its height follows the region's shape up to `maxHeight`. */
  width: number;
  maxHeight: number;
  /** Free space around the outline. */
  padding: number;
}

type Polygons = Position[][][];

const polygonsOf = (outline: Polygon | MultiPolygon): Polygons =>
  outline.type === 'Polygon' ? [outline.coordinates] : outline.coordinates;

const meanLongitude = (polygon: Position[][]) => {
  const ring = polygon[0] ?? [];
  return ring.reduce((sum, [longitude]) => sum + longitude, 0) / Math.max(ring.length, 1);
};

/** The polygons, each moved by whole turns to within half a turn of the largest polygon's longitude. */
export function unwrapped(outline: Polygon | MultiPolygon): Polygons {
  const polygons = polygonsOf(outline);
  if (polygons.length === 0) return polygons;
  const largest = polygons.reduce((best, polygon) =>
    (polygon[0]?.length ?? 0) > (best[0]?.length ?? 0) ? polygon : best,
  );
  const reference = meanLongitude(largest);
  return polygons.map((polygon) => {
    const turns = Math.round((reference - meanLongitude(polygon)) / 360);
    return turns === 0
      ? polygon
      : polygon.map((ring) => ring.map(([longitude, latitude]) => [longitude + turns * 360, latitude]));
  });
}

const round = (value: number) => Math.round(value * 10) / 10;

/** Whether a point (longitude, latitude) lies inside an outline; the region geometry's, handed in by the caller. */
export type PointInOutline = (point: Position, outline: Polygon | MultiPolygon) => boolean;

/** Projects the outline into the frame; an empty outline gives an empty map. */
export function projectOutline(
  outline: Polygon | MultiPolygon,
  { width, maxHeight, padding }: MapFrame,
  pointInOutline: PointInOutline,
): ProjectedOutline {
  const polygons = unwrapped(outline);
  let west = Infinity;
  let east = -Infinity;
  let south = Infinity;
  let north = -Infinity;
  for (const polygon of polygons) {
    for (const ring of polygon) {
      for (const [longitude, latitude] of ring) {
        west = Math.min(west, longitude);
        east = Math.max(east, longitude);
        south = Math.min(south, latitude);
        north = Math.max(north, latitude);
      }
    }
  }
  if (!Number.isFinite(west)) return { path: '', width, height: 0, place: () => null };

  const spanX = Math.max(east - west, 1e-6);
  const spanY = Math.max(north - south, 1e-6);
  const scale = Math.min((width - 2 * padding) / spanX, (maxHeight - 2 * padding) / spanY);
  const height = Math.ceil(spanY * scale + 2 * padding);
  const left = (width - spanX * scale) / 2;
  const toMap = (longitude: number, latitude: number): MapPoint => ({
    x: left + (longitude - west) * scale,
    y: padding + (north - latitude) * scale,
  });

  const path = polygons
    .flatMap((polygon) =>
      polygon.map(
        (ring) =>
          ring
            .map(([longitude, latitude], index) => {
              const { x, y } = toMap(longitude, latitude);
              return `${index === 0 ? 'M' : 'L'}${round(x)} ${round(y)}`;
            })
            .join('') + 'Z',
      ),
    )
    .join('');

  const drawn: MultiPolygon = { type: 'MultiPolygon', coordinates: polygons };
  const place = ({ latitude, longitude }: { latitude: number; longitude: number }): MapPoint | null => {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
    for (const copy of [longitude, longitude + 360, longitude - 360]) {
      if (pointInOutline([copy, latitude], drawn)) return toMap(copy, latitude);
    }
    return null;
  };

  return { path, width, height, place };
}
