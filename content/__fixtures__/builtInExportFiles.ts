import fs from 'node:fs';
import path from 'node:path';

import { syntheticExport } from './syntheticExport';
import type { ManifestDocument } from '../exportFormat';

// Node only: the built-in export as the benchmark and the mutation suite use it — the real one from data/ when it
// is there, otherwise the synthetic export of the same size.

const DATA_DIR = path.join(__dirname, '..', '..', 'data');

export interface ExportAtHand {
  manifest: ManifestDocument;
  data: Record<string, unknown>;
  /** Where it came from, for the benchmark's output. */
  source: 'data' | 'synthetic';
}

export function loadBuiltInExport(): ExportAtHand {
  const dataFile = path.join(DATA_DIR, 'builtInData.json');
  const manifestFile = path.join(DATA_DIR, 'builtInManifest.json');
  if (fs.existsSync(dataFile) && fs.existsSync(manifestFile)) {
    return {
      manifest: JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as ManifestDocument,
      data: JSON.parse(fs.readFileSync(dataFile, 'utf8')) as Record<string, unknown>,
      source: 'data',
    };
  }
  const { manifest, data } = syntheticExport();
  return { manifest, data, source: 'synthetic' };
}
