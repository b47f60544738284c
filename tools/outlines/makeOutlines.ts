// Builds the region outlines of the app from Natural Earth country shapes (public domain; npm package world-atlas,
// ISC licence):
//   npx tsx tools/outlines/makeOutlines.ts [--source data/source] [--out data]
// data/regionOutlines.geojson: one feature per region of data/source/regions.ts, properties `name` and `id` equal to
// the Region record of the built-in export (ids come from the ledger data/source/ids.json, so run buildData first).
// data/homeAreaOutline.geojson: one feature, Germany.
//
// A region is the merge of its countries (or of single parts of a country, for overseas territories), painted on a
// grid of about 5.5 km cells and grown about 20 km out to sea (raster.ts), so that harbours, beaches, islands and the
// water off them count too; land borders between regions stay where they are. The outline traced from the grid is
// simplified to a small size.
//
// A region that reaches across the date line is traced around a centre longitude: every piece lies within ±180° of
// that centre, so pieces beyond 180° get longitudes above 180 (or below −180) and the region is one contiguous
// outline. The app tests a location together with its copies at lon+360 and lon−360, which finds such pieces from
// either side.
import fs from 'node:fs';
import path from 'node:path';

import { simplify } from '@turf/simplify';
import type { Feature, FeatureCollection, MultiPolygon, Polygon, Position } from 'geojson';
import { feature, merge } from 'topojson-client';

import { Ledger } from '../content/ledger';
import { DEFAULT_SOURCE_DIR, REPO_ROOT, loadList } from '../content/source';
import { LabelGrid } from './raster';

/** A whole country by its Natural Earth name, or only the parts whose bounding-box centre lies in `box`. */
type CountryPart = string | { country: string; box: [west: number, south: number, east: number, north: number] };

interface RegionShape {
  countries: CountryPart[];
  /** Centre longitude of a region that crosses the date line; pieces are placed within ±180° of it. */
  centre?: number;
}

export interface OutlineRegion {
  key: string;
  name: string;
  id: number;
}

// Parts of countries that lie in other regions than their mainland (centre of a part's bounding box in the box).
const FRANCE_EUROPE: CountryPart = { country: 'France', box: [-6, 41, 10, 52] };
const FRANCE_CARIBBEAN: CountryPart = { country: 'France', box: [-62, 14, -60.5, 16.6] };
const FRANCE_GUIANA: CountryPart = { country: 'France', box: [-55, 2, -51, 6] };
const FRANCE_INDIAN_OCEAN: CountryPart = { country: 'France', box: [44, -22, 56, -12] };
const NETHERLANDS_EUROPE: CountryPart = { country: 'Netherlands', box: [2, 50, 8, 54] };
const NETHERLANDS_CARIBBEAN: CountryPart = { country: 'Netherlands', box: [-69, 12, -62, 18] };

/**
 * Region key (data/source/regions.ts) -> its countries by Natural Earth name; every part of a country belongs to
 * one region at most. Not covered: Antarctica and the remote islands of the southern oceans.
 */
export const REGION_SHAPES: Record<string, RegionShape> = {
  europa: {
    countries: [
      'Albania',
      'Andorra',
      'Austria',
      'Belarus',
      'Belgium',
      'Bosnia and Herz.',
      'Bulgaria',
      'Croatia',
      'Cyprus',
      'N. Cyprus',
      'Czechia',
      'Denmark',
      'Estonia',
      'Faeroe Is.',
      'Finland',
      'Åland',
      FRANCE_EUROPE,
      'Germany',
      'Greece',
      'Guernsey',
      'Hungary',
      'Iceland',
      'Ireland',
      'Isle of Man',
      'Italy',
      'Jersey',
      'Kosovo',
      'Latvia',
      'Liechtenstein',
      'Lithuania',
      'Luxembourg',
      'Macedonia',
      'Malta',
      'Moldova',
      'Monaco',
      'Montenegro',
      NETHERLANDS_EUROPE,
      'Norway',
      'Poland',
      'Portugal',
      'Romania',
      'San Marino',
      'Serbia',
      'Slovakia',
      'Slovenia',
      'Spain',
      'Sweden',
      'Switzerland',
      'Ukraine',
      'United Kingdom',
      'Vatican',
    ],
  },
  nordafrika: {
    countries: ['Morocco', 'W. Sahara', 'Algeria', 'Tunisia', 'Libya', 'Egypt', 'Sudan'],
  },
  westafrika: {
    countries: [
      'Mauritania',
      'Mali',
      'Niger',
      'Chad',
      'Senegal',
      'Gambia',
      'Guinea-Bissau',
      'Guinea',
      'Sierra Leone',
      'Liberia',
      "Côte d'Ivoire",
      'Ghana',
      'Togo',
      'Benin',
      'Burkina Faso',
      'Nigeria',
      'Cabo Verde',
      'Cameroon',
      'Central African Rep.',
      'Eq. Guinea',
      'São Tomé and Principe',
      'Gabon',
      'Congo',
      'Dem. Rep. Congo',
    ],
  },
  ostafrika: {
    countries: [
      'Ethiopia',
      'Eritrea',
      'Djibouti',
      'Somalia',
      'Somaliland',
      'Kenya',
      'Uganda',
      'Rwanda',
      'Burundi',
      'Tanzania',
      'S. Sudan',
    ],
  },
  'suedliches-afrika': {
    countries: [
      'South Africa',
      'Namibia',
      'Botswana',
      'Zimbabwe',
      'Zambia',
      'Malawi',
      'Mozambique',
      'Angola',
      'Lesotho',
      'eSwatini',
    ],
  },
  'indischer-ozean': {
    countries: [
      'Madagascar',
      'Mauritius',
      'Seychelles',
      'Comoros',
      'Maldives',
      'Br. Indian Ocean Ter.',
      FRANCE_INDIAN_OCEAN,
    ],
  },
  'naher-osten': {
    countries: [
      'Turkey',
      'Georgia',
      'Armenia',
      'Azerbaijan',
      'Syria',
      'Lebanon',
      'Israel',
      'Palestine',
      'Jordan',
      'Iraq',
      'Iran',
      'Saudi Arabia',
      'Yemen',
      'Oman',
      'United Arab Emirates',
      'Qatar',
      'Bahrain',
      'Kuwait',
    ],
  },
  suedasien: {
    countries: ['India', 'Sri Lanka', 'Nepal', 'Bhutan', 'Bangladesh', 'Pakistan', 'Afghanistan', 'Siachen Glacier'],
  },
  suedostasien: {
    countries: [
      'Thailand',
      'Vietnam',
      'Laos',
      'Cambodia',
      'Myanmar',
      'Malaysia',
      'Singapore',
      'Indonesia',
      'Philippines',
      'Brunei',
      'Timor-Leste',
    ],
  },
  ostasien: {
    countries: ['China', 'Hong Kong', 'Macao', 'Taiwan', 'Japan', 'South Korea', 'North Korea', 'Mongolia'],
  },
  'russland-zentralasien': {
    // Chukotka reaches beyond 180° east.
    countries: ['Russia', 'Kazakhstan', 'Uzbekistan', 'Turkmenistan', 'Kyrgyzstan', 'Tajikistan'],
    centre: 100,
  },
  'australien-ozeanien': {
    // Fiji, Tonga, Samoa, Kiribati and Polynesia lie on both sides of the date line.
    countries: [
      'Australia',
      'Ashmore and Cartier Is.',
      'Indian Ocean Ter.',
      'Norfolk Island',
      'New Zealand',
      'Papua New Guinea',
      'Solomon Is.',
      'Vanuatu',
      'New Caledonia',
      'Fiji',
      'Samoa',
      'American Samoa',
      'Tonga',
      'Fr. Polynesia',
      'Kiribati',
      'Marshall Is.',
      'Micronesia',
      'Palau',
      'Nauru',
      'N. Mariana Is.',
      'Guam',
      'Cook Is.',
      'Niue',
      'Wallis and Futuna Is.',
      'Pitcairn Is.',
    ],
    centre: 170,
  },
  nordamerika: {
    // The western Aleutians lie beyond 180° west; Hawaii stays with the United States.
    countries: ['United States of America', 'Canada', 'Greenland', 'St. Pierre and Miquelon', 'Bermuda'],
    centre: -100,
  },
  'mittelamerika-karibik': {
    countries: [
      'Mexico',
      'Guatemala',
      'Belize',
      'Honduras',
      'El Salvador',
      'Nicaragua',
      'Costa Rica',
      'Panama',
      'Cuba',
      'Jamaica',
      'Haiti',
      'Dominican Rep.',
      'Puerto Rico',
      'Bahamas',
      'Turks and Caicos Is.',
      'Cayman Is.',
      'U.S. Virgin Is.',
      'British Virgin Is.',
      'Anguilla',
      'St-Martin',
      'Sint Maarten',
      'St-Barthélemy',
      'Antigua and Barb.',
      'St. Kitts and Nevis',
      'Montserrat',
      'Dominica',
      'Saint Lucia',
      'St. Vin. and Gren.',
      'Grenada',
      'Barbados',
      'Trinidad and Tobago',
      'Aruba',
      'Curaçao',
      FRANCE_CARIBBEAN,
      NETHERLANDS_CARIBBEAN,
    ],
  },
  suedamerika: {
    countries: [
      'Colombia',
      'Venezuela',
      'Guyana',
      'Suriname',
      FRANCE_GUIANA,
      'Ecuador',
      'Peru',
      'Brazil',
      'Bolivia',
      'Paraguay',
      'Chile',
      'Argentina',
      'Uruguay',
      'Falkland Is.',
    ],
  },
};

const HOME_AREA_COUNTRY = 'Germany';

/**
 * Outlines follow a grid of CELL degrees (about 5.5 km); land grows COAST_CELLS cells out to sea (about 20 km), so
 * coastal towns, islands and the water just off them count. Then each ring is simplified to TOLERANCE degrees;
 * pieces beyond the polar circles, where hardly anyone travels, more coarsely.
 */
const COAST_CELLS = 4;
const TOLERANCE = 0.06;
const POLAR_TOLERANCE = 0.15;
const POLAR_LATITUDE = 66;
const HOME_TOLERANCE = 0.03;
const DECIMALS = 2;

// TopoJSON shapes as topojson-client takes them.
type Topology = Parameters<typeof merge>[0];
type TopoPart = Extract<Parameters<typeof merge>[1], unknown[]>[number];
type TopoPolygon = Extract<TopoPart, { type: 'Polygon' }>;
type TopoMultiPolygon = Extract<TopoPart, { type: 'MultiPolygon' }>;
interface CountryGeometry {
  type: string;
  properties?: { name: string };
}
type Countries = Topology & { objects: { countries: { geometries: CountryGeometry[] } } };

function loadCountries(): Countries {
  const file = require.resolve('world-atlas/countries-50m.json');
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Countries;
}

/** Every country as its polygon parts (topology objects), keyed by Natural Earth name. */
function countryParts(topology: Countries): Map<string, TopoPolygon[]> {
  const parts = new Map<string, TopoPolygon[]>();
  for (const geometry of topology.objects.countries.geometries) {
    const name = (geometry.properties as { name: string }).name;
    const polygons =
      geometry.type === 'Polygon'
        ? [geometry as unknown as TopoPolygon]
        : geometry.type === 'MultiPolygon'
          ? (geometry as unknown as TopoMultiPolygon).arcs.map((arcs): TopoPolygon => ({ type: 'Polygon', arcs }))
          : [];
    parts.set(name, [...(parts.get(name) ?? []), ...polygons]);
  }
  return parts;
}

function boxCentre(topology: Countries, part: TopoPolygon): [number, number] {
  const outer = (feature(topology, part) as Feature<Polygon>).geometry.coordinates[0];
  const lons = outer.map((p) => p[0]);
  const lats = outer.map((p) => p[1]);
  return [(Math.min(...lons) + Math.max(...lons)) / 2, (Math.min(...lats) + Math.max(...lats)) / 2];
}

function selectParts(
  topology: Countries,
  all: Map<string, TopoPolygon[]>,
  wanted: CountryPart,
  region: string,
): TopoPolygon[] {
  const name = typeof wanted === 'string' ? wanted : wanted.country;
  const parts = all.get(name);
  if (!parts) throw new Error(`region "${region}": no country named "${name}" in Natural Earth`);
  if (typeof wanted === 'string') return parts;
  const [west, south, east, north] = wanted.box;
  const chosen = parts.filter((part) => {
    const [lon, lat] = boxCentre(topology, part);
    return lon >= west && lon <= east && lat >= south && lat <= north;
  });
  if (!chosen.length) throw new Error(`region "${region}": no part of "${name}" lies in ${wanted.box.join(', ')}`);
  return chosen;
}

/**
 * The shapes are drawn for a globe: a ring that crosses the date line jumps from about 180 to about −180 between
 * two points. Rewrites each ring with continuous longitudes (a step of more than 180° is a crossing), then moves
 * every polygon, holes with it, so that its longitudes lie within ±180° of `centre`.
 */
function placeAround(polygons: Position[][][], centre: number): Position[][][] {
  const middle = (ring: Position[]) => {
    const lons = ring.map((p) => p[0]);
    return (Math.min(...lons) + Math.max(...lons)) / 2;
  };
  const unwrap = (ring: Position[]): Position[] => {
    let offset = 0;
    return ring.map(([lon, lat], index) => {
      if (index > 0) {
        const step = lon - ring[index - 1][0];
        if (step > 180) offset -= 360;
        else if (step < -180) offset += 360;
      }
      return [lon + offset, lat];
    });
  };
  const shiftBy = (ring: Position[], shift: number) =>
    shift === 0 ? ring : ring.map(([lon, lat]) => [lon + shift, lat]);
  return polygons.map(([outer, ...holes]) => {
    const unwrapped = unwrap(outer);
    const mid = middle(unwrapped);
    const shift = Math.round((centre - mid) / 360) * 360;
    const placedHoles = holes.map((hole) => {
      const ring = unwrap(hole);
      return shiftBy(ring, shift + Math.round((mid - middle(ring)) / 360) * 360);
    });
    return [shiftBy(unwrapped, shift), ...placedHoles];
  });
}

function round(value: number): number {
  const factor = 10 ** DECIMALS;
  return Math.round(value * factor) / factor + 0; // + 0 turns -0 into 0
}

/** Rounds coordinates, drops repeated points and rings that collapsed. */
function tidy(polygons: Position[][][]): Position[][][] {
  const result: Position[][][] = [];
  for (const polygon of polygons) {
    const rings: Position[][] = [];
    polygon.forEach((ring, index) => {
      const points: Position[] = [];
      for (const [lon, lat] of ring) {
        const point = [round(lon), round(lat)];
        const last = points[points.length - 1];
        if (!last || last[0] !== point[0] || last[1] !== point[1]) points.push(point);
      }
      if (points.length >= 4) rings.push(points);
      else if (index === 0) rings.length = 0;
    });
    if (rings.length && polygon[0] && rings[0].length >= 4) result.push(rings);
  }
  return result;
}

/** Douglas-Peucker on each ring, then rounding; polar pieces are simplified more. */
function simplifyPolygons(polygons: Position[][][], tolerance: number): MultiPolygon {
  const simplified = polygons.map((polygon) => {
    const lats = polygon[0].map((p) => p[1]);
    const polar = Math.abs((Math.min(...lats) + Math.max(...lats)) / 2) > POLAR_LATITUDE;
    const options = {
      tolerance: polar ? Math.max(tolerance, POLAR_TOLERANCE) : tolerance,
      highQuality: true,
      mutate: true,
    };
    return simplify({ type: 'Polygon', coordinates: polygon }, options).coordinates;
  });
  return { type: 'MultiPolygon', coordinates: tidy(simplified) };
}

const HOME_LABEL = 255;

export function makeOutlines(regions: OutlineRegion[]): {
  regionOutlines: FeatureCollection<MultiPolygon, { name: string; id: number }>;
  homeAreaOutline: FeatureCollection<MultiPolygon, { name: string }>;
} {
  const topology = loadCountries();
  const all = countryParts(topology);
  const missing = regions.filter((r) => !REGION_SHAPES[r.key]).map((r) => r.key);
  if (missing.length) throw new Error(`no country table for region(s): ${missing.join(', ')}`);
  const unknown = Object.keys(REGION_SHAPES).filter((key) => !regions.some((r) => r.key === key));
  if (unknown.length) throw new Error(`country table names region(s) the source does not have: ${unknown.join(', ')}`);
  if (regions.length >= HOME_LABEL) throw new Error(`too many regions: ${regions.length}`);

  // Land of each region (the home country with a label of its own), then the coastal waters.
  const owner = new Map<TopoPolygon, string>();
  const painted: { rings: Position[][][]; label: number }[] = [];
  const homeRegion = regions.find((r) => REGION_SHAPES[r.key].countries.includes(HOME_AREA_COUNTRY));
  if (!homeRegion) throw new Error(`no region holds the home country ${HOME_AREA_COUNTRY}`);
  regions.forEach((region, index) => {
    const shape = REGION_SHAPES[region.key];
    const home: TopoPolygon[] = [];
    const rest: TopoPolygon[] = [];
    for (const wanted of shape.countries) {
      const parts = selectParts(topology, all, wanted, region.key);
      (wanted === HOME_AREA_COUNTRY ? home : rest).push(...parts);
    }
    for (const part of [...home, ...rest]) {
      const other = owner.get(part);
      if (other) throw new Error(`a part of a country is in both "${other}" and "${region.key}"`);
      owner.set(part, region.key);
    }
    if (home.length) painted.push({ rings: placeAround(merge(topology, home).coordinates, 0), label: HOME_LABEL });
    painted.push({ rings: placeAround(merge(topology, rest).coordinates, 0), label: index + 1 });
  });
  const grid = new LabelGrid();
  for (const { rings, label } of painted) for (const polygon of rings) grid.paintPolygon(polygon, label);
  for (const { rings, label } of painted) for (const polygon of rings) grid.paintVertices(polygon, label);
  grid.grow(COAST_CELLS);

  const features = regions.map((region, index): Feature<MultiPolygon, { name: string; id: number }> => {
    const labels = new Set([index + 1, ...(region === homeRegion ? [HOME_LABEL] : [])]);
    const polygons = grid.trace(labels, REGION_SHAPES[region.key].centre ?? 0);
    return {
      type: 'Feature',
      properties: { name: region.name, id: region.id },
      geometry: simplifyPolygons(polygons, TOLERANCE),
    };
  });
  return {
    regionOutlines: { type: 'FeatureCollection', features },
    homeAreaOutline: {
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          properties: { name: 'Deutschland' },
          geometry: simplifyPolygons(grid.trace(new Set([HOME_LABEL]), 0), HOME_TOLERANCE),
        },
      ],
    },
  };
}

/** One feature per line, so a change of one region shows as a change of one line. */
export function serializeOutlines(collection: FeatureCollection): string {
  return `{"type":"FeatureCollection","features":[\n${collection.features.map((f) => JSON.stringify(f)).join(',\n')}\n]}\n`;
}

function main() {
  const arg = (name: string, fallback: string) => {
    const at = process.argv.indexOf(name);
    return at > 0 && process.argv[at + 1] ? path.resolve(process.argv[at + 1]) : fallback;
  };
  const sourceDir = arg('--source', DEFAULT_SOURCE_DIR);
  const outDir = arg('--out', path.join(REPO_ROOT, 'data'));
  const known = Ledger.read(path.join(sourceDir, 'ids.json')).toJSON();
  const regions = loadList('regions', sourceDir).map((region) => {
    const id = known[`Region:${region.key}`];
    if (id === undefined) throw new Error(`region "${region.key}" has no id yet: run tools/content/buildData.ts first`);
    return { key: region.key, name: region.name, id };
  });
  const { regionOutlines, homeAreaOutline } = makeOutlines(orderRegions(regions));
  const write = (name: string, value: FeatureCollection) => {
    const file = path.join(outDir, name);
    fs.writeFileSync(file, serializeOutlines(value));
    console.log(`wrote ${path.relative(process.cwd(), file)} (${Math.round(fs.statSync(file).size / 1024)} KB)`);
  };
  write('regionOutlines.geojson', regionOutlines);
  write('homeAreaOutline.geojson', homeAreaOutline);
}

/**
 * Order of the outline features; the first outline containing a location wins. "Europa" comes first: most
 * locations a traveller from Germany reports lie there (home included), so the lookup usually stops after one
 * test, and a location on a border that "Europa" shares with a neighbouring region counts as "Europa", which keeps
 * the home-area rule in charge near the borders. The other regions follow in the region list's own order; their
 * outlines do not overlap, so their order only decides points exactly on shared borders.
 */
export function orderRegions(regions: OutlineRegion[]): OutlineRegion[] {
  const europe = regions.filter((r) => r.name === 'Europa');
  return [...europe, ...regions.filter((r) => r.name !== 'Europa')];
}

if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
