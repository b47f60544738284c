import { createHash } from 'node:crypto';

import type { ContentDatabase } from '../contentDatabase';
import { ContentSchemaNames } from '../records';

// Node only (tests, benchmarks): a digest of everything a content database holds, row by row in the natural order
// of every table, the ManifestInfo included. Two databases with the same digest hold the same records.

const TABLES = ['ManifestInfo', ...ContentSchemaNames];

/** The rows of every table, in natural order. */
export function contentDump(db: ContentDatabase): Record<string, unknown[][]> {
  const dump: Record<string, unknown[][]> = {};
  for (const table of TABLES) {
    dump[table] = db.statements.get(`SELECT rowid, * FROM "${table}" ORDER BY rowid`).values([]);
  }
  return dump;
}

export function contentDigest(db: ContentDatabase): string {
  return createHash('sha256').update(JSON.stringify(contentDump(db))).digest('hex');
}
