import { builtInExportReader } from './builtInExport';
import { builtInManifest } from './builtInManifest';
import { readBundledText } from '../../platform/bundledFiles';
import { log } from '../../platform/log';

// The data document of the built-in export (made by tools/content/buildData.ts) is an asset, not code: it takes no
// room in the scripts the app starts with and is read and parsed only when a first start imports it.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset's module id comes from require
const builtInDataFile = require('../../data/builtInData.exportjson') as number;

/** The export the app carries, read on first use. */
export const loadBuiltInExport = builtInExportReader({
  manifest: builtInManifest,
  dataFile: builtInDataFile,
  dataFileName: 'data/builtInData.exportjson',
  readText: readBundledText,
  log,
});
