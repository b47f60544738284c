/** @jest-environment node */
import { creditedImages } from './credits';
import type { ContentDatabase } from '../store/contentDatabase';
import { createContentStore } from '../store/contentStore';
import { smallExport } from '../../test/fixtures/smallExport';
import { openFilledDatabase, useTemporaryDatabaseFolder } from '../../test/fixtures/testDatabase';

// Credits in an order that differs from the order of import, a credit shared by two pictures that are not neighbours
// in the import, an empty and a missing credit, and case and umlauts, which sort by character code.
function exportWithCredits() {
  const document = smallExport();
  const credits: (string | null)[] = [
    '© Velto',
    '',
    'Foto: Zoll',
    null,
    '© Velto',
    'Ärzte ohne Bilder',
    'foto: klein',
    'Foto: Amt',
  ];
  document.Image = document.Image.slice(0, credits.length).map((image, index) => ({
    ...image,
    copyright: credits[index],
  }));
  return document;
}

describe('creditedImages', () => {
  let db: ContentDatabase;
  beforeAll(async () => {
    useTemporaryDatabaseFolder();
    db = await openFilledDatabase(exportWithCredits());
  });
  afterAll(() => db.close());

  it('lists only pictures with a credit, by credit, those with the same credit in the order of import', () => {
    const images = creditedImages(createContentStore(db)!);
    expect(images.map((image) => [image.id, image.copyright])).toEqual([
      [8, 'Foto: Amt'],
      [3, 'Foto: Zoll'],
      [7, 'foto: klein'],
      [1, '© Velto'],
      [5, '© Velto'],
      [6, 'Ärzte ohne Bilder'],
    ]);
  });
});
