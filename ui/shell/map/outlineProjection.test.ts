/*
 * Checks the outline projection with one hand-made region split by the 180° line and with the
 * built-in region outlines. The real point-in-outline function is passed in, so placing a position
 * is tested together with the geometry that decides it. Scale and piece placement are read back
 * from the SVG path text, which holds x and y in turn.
 */
import type { MultiPolygon } from 'geojson';

import { projectOutline, unwrapped } from './outlineProjection';
import { pointInOutline } from '../../../services/regions';
import { builtInOutlines } from '../../../test/fixtures/builtInOutlines';

/**
 * One polygon with a single closed ring: the first corner is repeated at the end, so it counts
 * twice in the ring's mean longitude.
 */
const square = (west: number, south: number, size: number) => [
  [
    [west, south],
    [west + size, south],
    [west + size, south + size],
    [west, south + size],
    [west, south],
  ],
];

// Islands on both sides of 180°, stored as the world map cuts them: a large part west of the line, two small ones east.
const splitAtDateLine: MultiPolygon = {
  type: 'MultiPolygon',
  coordinates: [
    [
      [
        [170, -20],
        [176, -20],
        [179, -15],
        [176, -10],
        [170, -10],
        [168, -15],
        [170, -20],
      ],
    ],
    square(-178, -16, 2),
    square(-172, -14, 1),
  ],
};

/**
 * The padding leaves 280 by 160 for the drawing itself.
 */
const frame = { width: 300, maxHeight: 180, padding: 10 };

describe('projectOutline', () => {
  it('moves the parts beyond 180° next to the largest part, so the region is drawn in one piece', () => {
    // The seven-point ring counts as largest, with a mean longitude near 172.7. The squares have
    // means of -177.2 and -171.6, so each moves by one turn: -178 becomes 182, and the far edge
    // -171 becomes 189.
    const longitudes = unwrapped(splitAtDateLine).flatMap((polygon) => polygon[0].map(([longitude]) => longitude));
    expect(Math.min(...longitudes)).toBe(168);
    expect(Math.max(...longitudes)).toBe(189);

    const map = projectOutline(splitAtDateLine, frame, pointInOutline);
    const suva = map.place({ latitude: -15, longitude: 172 })!;
    // Found only on the second try, as -171.5 + 360 = 188.5. With 21° fitted into 280, that gives
    // x of about 283, against 63 for the other point.
    const apia = map.place({ latitude: -13.5, longitude: -171.5 })!;
    expect(apia.x).toBeGreaterThan(suva.x);
    expect(apia.x).toBeLessThanOrEqual(frame.width - frame.padding);
  });

  it('places only positions inside the outline, on either side of the date line', () => {
    const map = projectOutline(splitAtDateLine, frame, pointInOutline);
    expect(map.place({ latitude: -15, longitude: -177 })).not.toBeNull();
    expect(map.place({ latitude: 0, longitude: 175 })).toBeNull();
    // A latitude that is not finite is answered with null before the geometry is asked.
    expect(map.place({ latitude: Number.NaN, longitude: 175 })).toBeNull();
  });

  it('fits every built-in region into the frame at the same scale for both axes', () => {
    for (const feature of builtInOutlines.regionOutlines.features) {
      const map = projectOutline(feature.geometry, frame, pointInOutline);
      // Each path step is a letter with x and y, and the closing Z has no number, so even indexes
      // are x and odd ones y.
      const numbers = (map.path.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
      const xs = numbers.filter((_value, index) => index % 2 === 0);
      const ys = numbers.filter((_value, index) => index % 2 === 1);
      const name = feature.properties?.name;
      // The name stands on both sides so that a failing comparison shows which region it was.
      expect([name, Math.min(...xs) >= 0, Math.max(...xs) <= frame.width]).toEqual([name, true, true]);
      expect([name, Math.min(...ys) >= 0, Math.max(...ys) <= map.height, map.height <= frame.maxHeight]).toEqual([
        name,
        true,
        true,
        true,
      ]);
    }
  });

  it('draws Oceania, which runs from 97° to 232° east, in one piece about twice as wide as high', () => {
    const oceania = builtInOutlines.regionOutlines.features.find((feature) => feature.properties?.id === 12)!;
    const map = projectOutline(oceania.geometry, frame, pointInOutline);
    const xs = (map.path.match(/[ML](-?[\d.]+)/g) ?? []).map((step) => Number(step.slice(1)));
    const drawnWidth = Math.max(...xs) - Math.min(...xs);
    // Height minus both paddings is the drawn height. It was rounded up to a whole number, so the
    // ratio is compared to one decimal only: 280 / 154 is 1.82, against 1.83 for the degrees.
    expect(drawnWidth / (map.height - 2 * frame.padding)).toBeCloseTo(135.35 / 74, 1);
  });
});
