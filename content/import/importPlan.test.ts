/** @jest-environment node */
import Database from 'better-sqlite3';

import { importPlan, importPlanOf, type DeclaredType } from './importPlan';
import { importStatements } from './importWriting';
import {
  exportCollections,
  recordDeclarations,
  type PropertyDeclaration,
  type SchemaName,
} from '../model/recordDeclarations';
import { contentTables, manifestInfo, tableOf } from '../model/schema';
import { tableStatements } from '../store/ddl';
import { smallExport } from '../../test/fixtures/smallExport';

// The importer takes its collections, columns, links and picture owners from the record declarations: a record type
// added to them is imported with nothing else to write.

const T = '2018-07-03T09:04:16.700Z';

/**
 * Built the same way as the app's own plan, but kept as a list so that a test can add a type
 * before or after it. The key order of `exportCollections` is the order of import.
 */
const appTypes: DeclaredType[] = (Object.keys(exportCollections) as SchemaName[]).map((type) => ({
  type,
  collection: exportCollections[type],
  properties: Object.entries(recordDeclarations[type] as Readonly<Record<string, PropertyDeclaration>>),
  table: contentTables[type],
}));

/** A fixture declaration: markets of a region, with a searched name, opening hours, a flag and two pictures. */
const marketProperties: [string, PropertyDeclaration][] = [
  ['name', { kind: 'text', required: true, indexed: true, searched: true }],
  ['opening_hours', { kind: 'text', required: false }],
  ['covered', { kind: 'flag' }],
  ['region', { kind: 'link', target: 'Region', indexed: true }],
  ['image', { kind: 'link', target: 'Image' }],
  ['square_image', { kind: 'link', target: 'Image' }],
];
/**
 * The table is made from the same properties that the plan reads, because the plan matches columns
 * to properties by name. Type and collection differ by one letter, so mixing them up would show.
 */
const market: DeclaredType = {
  type: 'Market',
  collection: 'Markets',
  properties: marketProperties,
  table: tableOf('Market', marketProperties),
};

function databaseOf(tables: DeclaredType[]) {
  const db = new Database(':memory:');
  // A table can need several statements, hence the flattening; they run in the order of the list,
  // ManifestInfo first.
  for (const statement of [manifestInfo, ...tables.map((t) => t.table)].flatMap(tableStatements)) db.exec(statement);
  return db;
}

/**
 * The default plan puts Market last, after the Region and Image tables it refers to.
 */
function importInto(db: Database.Database, document: unknown, plan = importPlanOf([...appTypes, market])) {
  // `transaction` only wraps the function; the `()` at the end runs it. An error thrown inside
  // rolls back every row written so far.
  db.transaction(() => {
    for (const { sql, params } of importStatements(document, plan)) db.prepare(sql).run(...params);
  })();
}

describe('a record type added to the declarations', () => {
  it('is imported from its collection, with its values, folded copy, link and pictures', () => {
    const db = databaseOf([...appTypes, market]);
    const document = {
      ...smallExport(),
      Markets: [
        { id: 1, name: 'Nachtmarkt Hoi An', opening_hours: '17–22 Uhr', covered: false, region_id: 91 },
        { id: 2, name: 'Ben-Thanh-Markt', covered: true, region_id: 999, created_at: T, updated_at: T },
      ],
    };
    // A picture names its owner, not the other way round: by collection name (`Markets`, not
    // `Market`) and id. The `imageable` members fill `image_id`, the `square_imageable` ones
    // `square_image_id`.
    document.Image[0] = { ...document.Image[0], imageable_type: 'Markets', imageable_id: 1 };
    document.Image[1] = { ...document.Image[1], square_imageable_type: 'Markets', square_imageable_id: 2 };
    importInto(db, document);

    // Market 1 keeps region 91, while 999 matches no region and becomes null instead of failing
    // the import. The absent `opening_hours` is null too, flags are stored as 0 and 1, and
    // `created_at` and `updated_at` leave no trace, having no column here.
    expect(db.prepare('SELECT * FROM "Market" ORDER BY rowid').all()).toEqual([
      {
        id: 1,
        name: 'Nachtmarkt Hoi An',
        name_folded: 'nachtmarkt hoi an',
        opening_hours: '17–22 Uhr',
        covered: 0,
        region_id: 91,
        image_id: document.Image[0].id,
        square_image_id: null,
      },
      {
        id: 2,
        name: 'Ben-Thanh-Markt',
        name_folded: 'ben-thanh-markt',
        opening_hours: null,
        covered: 1,
        region_id: null,
        image_id: null,
        square_image_id: document.Image[1].id,
      },
    ]);
    // The records of the app's own types come in as before.
    expect(db.prepare('SELECT count(*) AS n FROM "Region"').get()).toEqual({ n: 1 });
  });

  it('checks its elements as any other: a missing required member refuses the document', () => {
    const db = databaseOf([...appTypes, market]);
    // `name` is the one required text of the fixture; its column is NOT NULL without a default,
    // which is what makes the plan treat the member as required.
    const document = { ...smallExport(), Markets: [{ id: 1, covered: true }] };
    expect(() => importInto(db, document)).toThrow('Datensatz Market 1: Pflichtfeld „name“ fehlt');
  });

  it('must come after the types its links point to', () => {
    // With Market first, no type has been seen when its `region` link is checked, so building the
    // plan throws before any database is involved. Its picture links are not part of this check.
    expect(() => importPlanOf([market, ...appTypes])).toThrow('Market.region links Region, which is imported after it');
  });
});

describe("the app's import plan", () => {
  it('imports every declared record type', () => {
    // Sorted on both sides because only completeness is compared; a wrong order would already have
    // thrown when the plan module was loaded.
    expect(importPlan.tables.map((table) => table.type).sort()).toEqual(Object.keys(recordDeclarations).sort());
  });
});
