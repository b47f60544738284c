/** @jest-environment node */
import { recordingLog } from '../../test/fakes/recordingLog';

// The importer's code is loaded when an import runs; in the browser that is a script of its own, whose loading can
// fail (no connection and the file not cached, a build replaced on the server).

afterEach(() => {
  jest.resetModules();
  jest.dontMock('./importer');
});

describe('createImporter', () => {
  it('loads the importer and hands the options on', async () => {
    const { createImporter } = await import('./loadImporter');
    const shouldUpdate = () => false;
    const importer = await createImporter({ shouldUpdate }, recordingLog());
    expect(importer.shouldUpdate).toBe(shouldUpdate);
    await expect(
      importer.importBuiltInData('production', { schema_version: 1, export_number: 93 } as never, {}, null as never),
    ).resolves.toEqual({ result: 'skipped' });
  });

  it('fails with a German message and logs the cause when the importer cannot be loaded', async () => {
    jest.doMock('./importer', () => {
      throw new Error('Loading chunk importer-3f2a.js failed');
    });
    const { createImporter, IMPORTER_UNAVAILABLE } = await import('./loadImporter');
    const log = recordingLog();
    const failure = (await createImporter({}, log).catch((error: Error) => error)) as Error;
    expect(failure.message).toBe(IMPORTER_UNAVAILABLE);
    expect(String(failure.cause)).toMatch('Loading chunk importer-3f2a.js failed');
    expect(log.lines).toEqual([expect.stringMatching(/^Could not load the importer:/)]);
  });
});
