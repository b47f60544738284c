/** @jest-environment node */
import { hostileArchives, rawZip } from '../../test/fixtures/hostileArchives';
import { smallExport } from '../../test/fixtures/smallExport';
import { readArchiveText } from './zipArchive';

const text = JSON.stringify(smallExport());
/**
 * The names passed here return in the German messages, so the expectations below that quote
 * „data.json“ or test.zip depend on them.
 */
const read = (archive: Uint8Array) => readArchiveText(archive, 'data.json', 'test.zip');

describe('readArchiveText over archives that lie about their members', () => {
  it('reads an archive written the honest way, deflated or stored, with another member beside data.json', () => {
    expect(read(rawZip([{ name: 'data.json', text }]))).toBe(text);
    expect(
      read(
        rawZip([
          { name: 'notes.txt', text: 'Notizen' },
          { name: 'data.json', text, stored: true },
        ]),
      ),
    ).toBe(text);
  });

  // Keyed by the fixture's `kind`. A new kind needs its pattern here, because `toThrow(undefined)`
  // accepts any error.
  const messages: Record<string, RegExp> = {
    'sizes-beyond-archive': /ist beschädigt \(die Dateien darin sind zusammen größer als das Archiv\)/,
    'overlapping-entries': /ist beschädigt \(die Dateien „data.json“ und „notes.txt“ überlappen sich\)/,
    'trailing-data':
      /„data.json“ im Datenarchiv test.zip ist beschädigt \(\d+ Bytes nach dem Ende der gepackten Daten\)/,
  };
  it.each(hostileArchives(text).map((made) => [made.kind, made.description, made.archive] as const))(
    'refuses %s: %s',
    (kind, _, archive) => {
      expect(() => read(archive)).toThrow(messages[kind]);
    },
  );

  it('refuses 65,534 entries naming one member of 1 MB before inflating any of them', () => {
    const spaces = ' '.repeat(1024 * 1024);
    const archive = rawZip(
      [{ name: 'data.json', text: spaces }],
      Array.from({ length: 65_534 }, () => ({ member: 0 })),
    );
    // An entry costs 46 bytes plus its name, while each one claims the whole packed member.
    // Deflate shrinks at most about 1032 to 1, so 1 MB keeps roughly 1,000 bytes and the claims
    // add up to over 60 MB.
    expect(archive.length).toBeLessThan(5 * 1024 * 1024);
    // This wording comes from `placeMembers`, which runs before `expand`; the inflation limit has
    // a different message.
    expect(() => read(archive)).toThrow(/zusammen größer als das Archiv/);
  });

  it('stops at the end of the deflate stream and counts every byte after it, up to the end of the member', () => {
    // The stream ends in the first slice; 8 MB follow that a reader pushing slice after slice would copy again and
    // again.
    const junk = new Uint8Array(8 * 1024 * 1024).fill(0x41);
    // For a stream of n bytes, the first slice leaves 16,384 − n unread and 8,388,608 + n − 16,384
    // were never pushed: together exactly `junk.length`.
    expect(() => read(rawZip([{ name: 'data.json', text: '{}', trailing: junk }]))).toThrow(
      `Die Datei „data.json“ im Datenarchiv test.zip ist beschädigt (${junk.length} Bytes nach dem Ende der gepackten Daten)`,
    );
  });
});
