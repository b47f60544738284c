/** @jest-environment node */
import { builtInOutlines } from '../test/fixtures/builtInOutlines';
import { locationIsInDA, regionForLocation } from './regions';
import { germanyAsHomeArea, places, regionOutlinesWithDateLine } from '../test/fixtures/outlines';

describe('regionForLocation', () => {
  // The date-line outline runs from 170 to 190, so a point meets it through one of its three
  // copies: -175 + 360 = 185 lies inside, while 165 and its copies 525 and -195 all lie outside.
  // Where outlines overlap, the earlier feature wins.
  it.each([
    ['a point inside an outline drawn from 170 to 190 (longitude 175)', places.suva, { name: 'Pazifik', id: 7 }],
    ['a point whose +360 copy lies in that outline (longitude -175)', places.apia, { name: 'Pazifik', id: 7 }],
    ['the first of two overlapping outlines', places.ueberlappung, { name: 'Erste Region', id: 2 }],
    ['Lisbon', places.lissabon, { name: 'Europa', id: 1 }],
    ['Munich, also in the home area', places.muenchen, { name: 'Europa', id: 1 }],
    ['a feature without a name, handed on as it is', places.ohneName, { name: undefined, id: 9 }],
    ['open sea outside all outlines', places.offenerAtlantik, null],
    ['a location at 165, west of the date-line outline', { latitude: -18, longitude: 165 }, null],
    ['a location without coordinates', { latitude: NaN, longitude: NaN }, null],
  ])('%s', (_case, location, expected) => {
    // `toEqual` treats an undefined property like a missing one, so what the nameless row pins is
    // a match with id 9 instead of null.
    expect(regionForLocation(location, regionOutlinesWithDateLine)).toEqual(expected);
  });
});

describe('locationIsInDA', () => {
  // The last row needs the copy one turn east: 11.58 - 360 = -348.42, and adding 360 brings it
  // back to Munich.
  it.each([
    ['Munich', true, places.muenchen],
    ['Berlin', true, places.berlin],
    ['Lisbon', false, places.lissabon],
    ['Munich one turn west (longitude -348.42)', true, { latitude: 48.14, longitude: 11.58 - 360 }],
  ])('%s: %s', (_case, expected, location) => {
    expect(locationIsInDA(location, germanyAsHomeArea)).toBe(expected);
  });

  it('is false for an empty home-area collection', () => {
    // With no first feature there is no geometry to test, so the answer is false before any copy
    // of the point is made.
    expect(locationIsInDA(places.muenchen, { type: 'FeatureCollection', features: [] })).toBe(false);
  });
});

describe('the built-in outlines', () => {
  // Region and home area come from separate collections, so Munich has a region and is home, while
  // Lisbon has the same region and is not.
  it.each([
    ['Lisbon', places.lissabon, { name: 'Europa', id: 1 }, false],
    ['Munich', places.muenchen, { name: 'Europa', id: 1 }, true],
    ['open sea', places.offenerAtlantik, null, false],
  ])('%s', (_place, location, region, home) => {
    expect(regionForLocation(location, builtInOutlines.regionOutlines)).toEqual(region);
    expect(locationIsInDA(location, builtInOutlines.homeAreaOutline)).toBe(home);
  });
});
