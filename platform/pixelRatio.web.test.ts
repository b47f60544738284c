import fs from 'node:fs';
import path from 'node:path';

import { builtInPictureFor } from './pixelRatio.web';

// What the web export hands over for a built-in picture: the address of its 1x file and its size in layout points.
const header = {
  uri: '/assets/assets/images/StartHeader/StartHeader.b09fe23c13ab44a9de979c3fdfaa47fe.jpg',
  width: 375,
  height: 204,
};
const at = (suffix: string) => header.uri.replace(/\.jpg$/, `${suffix}.jpg`);

describe('the built-in picture for the display in the browser', () => {
  test.each([
    [1, header.uri],
    [1.25, header.uri],
    [1.5, at('@2x')],
    [2, at('@2x')],
    [2.625, at('@3x')],
    [3, at('@3x')],
    [4, at('@3x')],
  ])('at pixel ratio %p it is %s, at the same size in layout points', (ratio, uri) => {
    expect(builtInPictureFor(header, ratio)).toEqual({ uri, width: 375, height: 204 });
  });

  test.each([
    ['a query after the ending', '/assets/a/logo.png?platform=web', '/assets/a/logo@2x.png?platform=web'],
    ['an address that names a scale already', '/assets/a/logo@3x.png', '/assets/a/logo@3x.png'],
    ['an address without a file ending', '/assets/a/logo', '/assets/a/logo'],
  ])('%s', (_, uri, expected) => {
    expect(builtInPictureFor({ uri, width: 10, height: 10 }, 2)).toEqual({ uri: expected, width: 10, height: 10 });
  });

  test('keeps a source that is no address', () => {
    expect(builtInPictureFor(7, 2)).toBe(7);
  });
});

// The browser asks for the @2x/@3x file of every built-in picture, so each one must exist beside its 1x file.
test('every built-in picture has its @2x and @3x file', () => {
  const assetsModule = path.join(__dirname, '..', 'ui', 'shell', 'style', 'assets.ts');
  const required = [...fs.readFileSync(assetsModule, 'utf8').matchAll(/require\('([^']+)'\)/g)].map((match) =>
    path.resolve(path.dirname(assetsModule), match[1]),
  );
  expect(required.length).toBeGreaterThan(0);
  const missing = required.flatMap((file) =>
    ['@2x', '@3x']
      .map((scale) => file.replace(/(\.[a-z]+)$/i, `${scale}$1`))
      .filter((variant) => !fs.existsSync(variant)),
  );
  expect(missing).toEqual([]);
});
