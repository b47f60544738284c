/** @jest-environment node */
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import type { Feature, FeatureCollection, MultiPolygon, Polygon } from 'geojson';

import { regions } from './source/regions';
import { builtInExport } from '../test/fixtures/builtInExportFiles';
import { builtInOutlines } from '../test/fixtures/builtInOutlines';

type Outline = Feature<Polygon | MultiPolygon, { name: string; id: number }>;
/**
 * The cast goes through unknown, so the compiler checks nothing about the stored data; the first
 * test below checks names, ids and geometry types at run time.
 */
const regionOutlines = builtInOutlines.regionOutlines as unknown as FeatureCollection<
  Polygon | MultiPolygon,
  { name: string; id: number }
>;
const homeAreaOutline = builtInOutlines.homeAreaOutline as unknown as FeatureCollection<Polygon | MultiPolygon>;

// The lookup as the app does it: a location and its copies one turn east and west, first feature in stored order.
const copies = (lon: number, lat: number) => [
  [lon, lat],
  [lon + 360, lat],
  [lon - 360, lat],
];
/**
 * An outline that crosses the date line is stored past ±180°, where a plain longitude misses it.
 * Adak at -176.64 is also tried as 183.36, and Attu at 173.2 as -186.8, so either way of drawing
 * the outline is hit. A point on the boundary counts as inside, which is turf's default.
 */
const inside = (lon: number, lat: number, outline: Feature<Polygon | MultiPolygon>) =>
  copies(lon, lat).some((point) => booleanPointInPolygon(point, outline));
/**
 * Where outlines overlap, the one stored first wins, so the order of the features is part of the
 * data. Undefined means that no region contains the place.
 */
const regionAt = (lon: number, lat: number): Outline | undefined =>
  regionOutlines.features.find((outline) => inside(lon, lat, outline));
const inHomeArea = (lon: number, lat: number) => inside(lon, lat, homeAreaOutline.features[0]);

/**
 * The outlines carry names and no keys, so expectations are translated through the region list. A
 * key missing there throws.
 */
const nameOf = (key: string) => regions.find((region) => region.key === key)!.name;

describe('outline data', () => {
  it('has one feature per region, named and numbered like its Region record', () => {
    const records = (builtInExport.data.Region ?? []).map((r) => ({ name: r.name, id: r.id }));
    const features = regionOutlines.features.map((f) => ({ name: f.properties.name, id: f.properties.id }));
    // The fixed number keeps the comparison below from passing on two empty lists and has to
    // change when a region is added.
    expect(features).toHaveLength(15);
    // Sorted by id because the two lists may be stored in different orders. The spread copies them
    // first, since sort rearranges the array it is called on.
    expect([...features].sort((a, b) => a.id - b.id)).toEqual([...records].sort((a, b) => a.id - b.id));
    expect(features.map((f) => f.name)).toContain('Europa');
    for (const outline of [...regionOutlines.features, ...homeAreaOutline.features]) {
      expect(['Polygon', 'MultiPolygon']).toContain(outline.geometry.type);
    }
  });
});

describe('region of a location', () => {
  // [place, longitude, latitude, region key or null for none]
  const places: [string, number, number, string | null][] = [
    ['München', 11.58, 48.14, 'europa'],
    ['Lissabon', -9.14, 38.72, 'europa'],
    ['Reykjavík', -21.94, 64.15, 'europa'],
    ['Palma de Mallorca', 2.65, 39.57, 'europa'],
    ['Venedig', 12.33, 45.44, 'europa'],
    ['Nikosia', 33.38, 35.17, 'europa'],
    ['Marrakesch', -7.99, 31.63, 'nordafrika'],
    ['Hurghada', 33.81, 27.26, 'nordafrika'],
    ['Dakar', -17.45, 14.69, 'westafrika'],
    ['Libreville', 9.45, 0.39, 'westafrika'],
    ['Nairobi', 36.82, -1.29, 'ostafrika'],
    ['Sansibar', 39.19, -6.16, 'ostafrika'],
    ['Kapstadt', 18.42, -33.92, 'suedliches-afrika'],
    ['Windhoek', 17.08, -22.56, 'suedliches-afrika'],
    ['Antananarivo', 47.52, -18.88, 'indischer-ozean'],
    ['Malé', 73.51, 4.18, 'indischer-ozean'],
    ['Port Louis', 57.5, -20.16, 'indischer-ozean'],
    ['Dubai', 55.27, 25.2, 'naher-osten'],
    ['Antalya', 30.71, 36.9, 'naher-osten'],
    ['Delhi', 77.21, 28.61, 'suedasien'],
    ['Colombo', 79.86, 6.93, 'suedasien'],
    ['Bangkok', 100.5, 13.76, 'suedostasien'],
    ['Denpasar', 115.22, -8.65, 'suedostasien'],
    ['Peking', 116.4, 39.9, 'ostasien'],
    ['Hongkong', 114.17, 22.32, 'ostasien'],
    ['Moskau', 37.62, 55.76, 'russland-zentralasien'],
    ['Samarkand', 66.96, 39.65, 'russland-zentralasien'],
    ['Sydney', 151.21, -33.87, 'australien-ozeanien'],
    ['Auckland', 174.76, -36.85, 'australien-ozeanien'],
    ['New York', -74.0, 40.71, 'nordamerika'],
    ['Vancouver', -123.12, 49.28, 'nordamerika'],
    ['Mexiko-Stadt', -99.13, 19.43, 'mittelamerika-karibik'],
    ['Havanna', -82.37, 23.11, 'mittelamerika-karibik'],
    ['Manaus', -60.02, -3.12, 'suedamerika'],
    ['Rio de Janeiro', -43.2, -22.91, 'suedamerika'],
    ['offener Atlantik', -40, 30, null],
    ['offener Pazifik', -140, 0, null],
    ['südlicher Indischer Ozean', 80, -30, null],
  ];

  it.each(places)('%s', (_place, lon, lat, key) => {
    // A place in the open sea finds no outline; its undefined becomes null so that it can match
    // the null in the table.
    expect(regionAt(lon, lat)?.properties.name ?? null).toBe(key === null ? null : nameOf(key));
  });

  it('covers every region with a sample place', () => {
    // Compares in both directions: a region without a sample place fails, and so does a sample
    // with an unknown key. The null of the sea places is filtered out first.
    expect(new Set(places.map(([, , , key]) => key).filter(Boolean))).toEqual(new Set(regions.map((r) => r.key)));
  });

  // Regions that reach over the date line: one place on each side, and the outline runs on beyond ±180°.
  const dateLine: [string, [string, number, number], [string, number, number]][] = [
    ['russland-zentralasien', ['Anadyr', 177.51, 64.73], ['Prowidenija', -173.23, 64.42]],
    ['australien-ozeanien', ['Suva', 178.44, -18.14], ['Apia', -171.76, -13.83]],
    ['nordamerika', ['Attu', 173.2, 52.85], ['Adak', -176.64, 51.88]],
  ];

  it.each(dateLine)('%s on both sides of the date line', (key, west, east) => {
    for (const [, lon, lat] of [west, east]) expect(regionAt(lon, lat)?.properties.name).toBe(nameOf(key));
    const outline = regionOutlines.features.find((f) => f.properties.name === nameOf(key))!;
    const { geometry } = outline;
    // A polygon is a list of rings, so one level of flattening gives positions; a multipolygon
    // nests one level deeper and needs two.
    const positions = geometry.type === 'Polygon' ? geometry.coordinates.flat() : geometry.coordinates.flat(2);
    // A single position past ±180° shows that the outline runs on across the date line instead of
    // being cut there, which is the case the shifted copies in the lookup exist for.
    expect(positions.some(([lon]) => lon > 180 || lon < -180)).toBe(true);
  });
});

describe('home area', () => {
  // [place, longitude, latitude, in the home area]
  const places: [string, number, number, boolean][] = [
    ['München', 11.58, 48.14, true],
    ['Berlin', 13.4, 52.52, true],
    ['Sylt', 8.31, 54.9, true],
    ['Lissabon', -9.14, 38.72, false],
    ['Wien', 16.37, 48.21, false],
    ['Zürich', 8.54, 47.37, false],
  ];

  it.each(places)('%s', (_place, lon, lat, home) => {
    expect(inHomeArea(lon, lat)).toBe(home);
    // Holds for places inside and outside the home area alike: Wien is not home but still in
    // Europa, and München is both.
    expect(regionAt(lon, lat)?.properties.name).toBe('Europa');
  });
});
