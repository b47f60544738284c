/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { APP_KEY, setMainComponentName, setModuleName } = require('./withAppKey');

describe('app key of the native shells', () => {
  it('is the key the entry registers', () => {
    // The entry is read as text and not imported, so its declaration must keep this exact
    // spelling, quotes and semicolon included; a key changed on one side alone fails here.
    const entry = fs.readFileSync(path.join(__dirname, '..', 'index.ts'), 'utf8');
    expect(entry).toContain(`const APP_KEY = '${APP_KEY}';`);
  });

  it.each([
    [
      setMainComponentName,
      '  override fun getMainComponentName(): String = "main"',
      '  override fun getMainComponentName(): String = "Velto"',
    ],
    [
      setModuleName,
      '    factory.startReactNative(withModuleName: "main", in: window)',
      '    factory.startReactNative(withModuleName: "Velto", in: window)',
    ],
  ])('replaces Expo\'s "main" (%#)', (set, before, after) => {
    // Comparing the whole line shows that the code around the quoted name survives the
    // replacement.
    expect(set(before)).toBe(after);
  });
});
