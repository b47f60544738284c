// Writes content/store/schema.sql from the record declarations (content/model/recordDeclarations.ts) by way of their
// Drizzle tables (content/model/schema.ts):
//   npx tsx tools/db/generateDdl.ts [--check]
// --check writes nothing and exits non-zero when the committed file differs.
import fs from 'node:fs';
import path from 'node:path';

import { schemaSql } from '../../content/store/ddl';

export const SCHEMA_SQL_FILE = path.join(__dirname, '..', '..', 'content', 'store', 'schema.sql');

function main(args: string[]): number {
  const text = schemaSql();
  if (args.includes('--check')) {
    const current = fs.existsSync(SCHEMA_SQL_FILE) ? fs.readFileSync(SCHEMA_SQL_FILE, 'utf8') : '';
    if (current === text) return 0;
    console.error(`${SCHEMA_SQL_FILE} is out of date; run npx tsx tools/db/generateDdl.ts`);
    return 1;
  }
  fs.writeFileSync(SCHEMA_SQL_FILE, text);
  console.log(`Wrote ${SCHEMA_SQL_FILE}`);
  return 0;
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));
