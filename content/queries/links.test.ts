/** @jest-environment node */
import fs from 'node:fs';

import { linkTargetsOf } from './links';
import { smallExport } from '../../test/fixtures/smallExport';
import type { ContentDatabase } from '../store/contentDatabase';
import { createContentStore, type ContentStore } from '../store/contentStore';
import { openFilledDatabase, useTemporaryDatabaseFolder } from '../../test/fixtures/testDatabase';

// The link lookups over a real database filled with the small export (pages "info", "impressum", …; collections
// "dosunddonts", …; one page and one collection with an empty slug).

let directory: string;
let db: ContentDatabase;
let store: ContentStore;

beforeAll(async () => {
  directory = useTemporaryDatabaseFolder();
  db = await openFilledDatabase(smallExport());
  store = createContentStore(db)!;
});

afterAll(() => {
  // The connection closes before its folder is removed, because some platforms refuse to delete a
  // file that is still open.
  db.close();
  fs.rmSync(directory, { recursive: true, force: true });
});

describe('link targets by slug', () => {
  it('finds a page and a collection by their exact slug', () => {
    const targets = linkTargetsOf(store);
    expect(targets.pageBySlug('impressum')?.title).toBe('Impressum');
    expect(targets.pageCollectionBySlug('dosunddonts')?.id).toBe(51);
  });

  // Each slug comes near a stored one without equalling it: other case, a trailing blank, a mere
  // prefix, an SQL quote, a LIKE wildcard, a longer path. Equality on a bound value matches none
  // of them.
  it.each(['Impressum', 'impressum ', 'impress', "impressum' OR '1'='1", '%', 'info/x'])(
    'finds no page for %j',
    (slug) => {
      expect(linkTargetsOf(store).pageBySlug(slug)).toBeUndefined();
    },
  );

  // Both slugs exist, as the first test shows, so undefined here means that each lookup reads its
  // own record type only.
  it('does not take a collection slug for a page or the other way round', () => {
    expect(linkTargetsOf(store).pageBySlug('dosunddonts')).toBeUndefined();
    expect(linkTargetsOf(store).pageCollectionBySlug('impressum')).toBeUndefined();
  });
});
