import { Inflate, strFromU8, ZipPassThrough } from 'fflate';

import { ImportFailure } from './importFailure';

// Reads one entry of an export archive, trusting nothing the archive says until it is checked. The central directory
// lists every member with its method, sizes and CRC-32; every member is inflated in small slices with a running
// byte count, so an archive that inflates beyond the limit is refused before that much memory is spent, and a member
// whose bytes do not give its recorded CRC-32 (or size) is refused as damaged. Only the wanted entry's bytes are
// kept. Members may not share bytes, nor claim more compressed bytes together than the archive holds, so no
// member is inflated twice; a deflated member is read up to the end of its stream and not a byte further, and bytes
// left over inside the member after that end are refused. Every failure is an `ArchiveError` with a German message
// for the import error screen.

/** The most that the members of an archive may inflate to, together: far above the real data document. */
export const MAX_INFLATED_BYTES = 64 * 1024 * 1024;

/** Compressed bytes handed to the inflater at a time; bounds what one step can produce. */
const INPUT_SLICE = 16 * 1024;

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const STORED = 0;
const DEFLATED = 8;

/** A fault of the archive itself. */
class ArchiveError extends ImportFailure {
  constructor(message: string) {
    super(message);
    this.name = 'ArchiveError';
  }
}

interface Member {
  name: string;
  method: number;
  encrypted: boolean;
  crc: number;
  compressedSize: number;
  size: number;
  headerOffset: number;
}

function endOfDirectory(view: DataView): number {
  // The record is 22 bytes plus a comment of up to 65535 bytes, at the very end.
  const last = view.byteLength - 22;
  for (let at = last; at >= 0 && at >= last - 0xffff; at -= 1) {
    if (view.getUint32(at, true) === END_OF_DIRECTORY) return at;
  }
  return -1;
}

function listMembers(bytes: Uint8Array, source: string): Member[] {
  const unreadable = (why: string) =>
    new ArchiveError(`Das Datenarchiv ${source} ist kein lesbares ZIP-Archiv (${why})`);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = endOfDirectory(view);
  if (end < 0) throw unreadable('kein Inhaltsverzeichnis gefunden');
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const members: Member[] = [];
  for (let i = 0; i < count; i += 1) {
    if (at + 46 > end || view.getUint32(at, true) !== DIRECTORY_ENTRY)
      throw unreadable('Inhaltsverzeichnis beschädigt');
    const nameLength = view.getUint16(at + 28, true);
    const skip = nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    if (at + 46 + skip > end) throw unreadable('Inhaltsverzeichnis beschädigt');
    members.push({
      name: strFromU8(bytes.subarray(at + 46, at + 46 + nameLength)),
      method: view.getUint16(at + 10, true),
      encrypted: (view.getUint16(at + 8, true) & 1) !== 0,
      crc: view.getUint32(at + 16, true),
      compressedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      headerOffset: view.getUint32(at + 42, true),
    });
    at += 46 + skip;
  }
  return members;
}

/** Where a member's local header starts and its compressed bytes lie. */
interface Placement {
  member: Member;
  header: number;
  start: number;
  end: number;
}

/** The compressed bytes of every member, found through their local headers; refuses members that share bytes. */
function placeMembers(bytes: Uint8Array, members: Member[], source: string): Placement[] {
  const claimed = members.reduce((sum, member) => sum + member.compressedSize, 0);
  if (claimed > bytes.length) {
    throw new ArchiveError(
      `Das Datenarchiv ${source} ist beschädigt (die Dateien darin sind zusammen größer als das Archiv)`,
    );
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const placements = members.map((member) => {
    const header = member.headerOffset;
    if (header + 30 > bytes.length || view.getUint32(header, true) !== LOCAL_HEADER) {
      throw new ArchiveError(`Die Datei „${member.name}“ im Datenarchiv ${source} ist beschädigt (Kopfdaten fehlen)`);
    }
    const start = header + 30 + view.getUint16(header + 26, true) + view.getUint16(header + 28, true);
    if (start + member.compressedSize > bytes.length) {
      throw new ArchiveError(`Die Datei „${member.name}“ im Datenarchiv ${source} ist unvollständig`);
    }
    return { member, header, start, end: start + member.compressedSize };
  });
  const inOrder = [...placements].sort((a, b) => a.header - b.header);
  for (let i = 1; i < inOrder.length; i += 1) {
    if (inOrder[i].header < inOrder[i - 1].end) {
      throw new ArchiveError(
        `Das Datenarchiv ${source} ist beschädigt (die Dateien „${inOrder[i - 1].member.name}“ und „${inOrder[i].member.name}“ überlappen sich)`,
      );
    }
  }
  return placements;
}

/** The inflater's progress as fflate 0.8 keeps it (the version is pinned): its unread input and stream state. */
interface InflaterState {
  p: Uint8Array;
  s: { f?: number; l?: unknown; p?: number };
}

/**
 * How many bytes of the pushed input the inflater left unread after the end of the deflate stream, or -1 while the
 * stream goes on. The last block has been read when its final flag is set and no block table is open.
 */
function unreadAfterEnd(inflater: Inflate): number {
  const state = inflater as unknown as InflaterState;
  if (!state.s.f || state.s.l) return -1;
  // A final byte that holds the end of the stream in its low bits has been read; its high bits are padding.
  return state.p.length - ((state.s.p ?? 0) & 7 ? 1 : 0);
}

/** Inflates (or copies) one member, handing each piece to `take` and counting against `budget`. */
function expand(
  data: Uint8Array,
  member: Member,
  budget: { left: number },
  take: (piece: Uint8Array) => void,
  source: string,
): void {
  const tooLarge = () =>
    new ArchiveError(
      `Das Datenarchiv ${source} ergibt entpackt mehr als ${MAX_INFLATED_BYTES / (1024 * 1024)} MB und wird nicht importiert`,
    );
  const damaged = (why: string) =>
    new ArchiveError(`Die Datei „${member.name}“ im Datenarchiv ${source} ist beschädigt (${why})`);
  const count = (piece: Uint8Array) => {
    budget.left -= piece.length;
    if (budget.left < 0) throw tooLarge();
    take(piece);
  };
  if (member.size > budget.left) throw tooLarge();
  if (member.method === STORED) {
    count(data);
    return;
  }
  const inflater = new Inflate((piece) => count(piece));
  let unread = -1;
  try {
    for (let at = 0; at < data.length && unread < 0; at += INPUT_SLICE) {
      const last = at + INPUT_SLICE >= data.length;
      inflater.push(data.subarray(at, at + INPUT_SLICE), last);
      unread = unreadAfterEnd(inflater);
      // Bytes of the member not yet handed over count as unread as well.
      if (unread >= 0) unread += Math.max(0, data.length - (at + INPUT_SLICE));
    }
    if (data.length === 0) inflater.push(data, true);
  } catch (error) {
    if (error instanceof ArchiveError) throw error;
    throw new ArchiveError(
      `Die Datei „${member.name}“ im Datenarchiv ${source} ist beschädigt und lässt sich nicht entpacken`,
    );
  }
  if (unread > 0) throw damaged(`${unread} Bytes nach dem Ende der gepackten Daten`);
}

/**
 * The entry `name` of a zip archive as UTF-8 text, after every member has been inflated within the size limit and
 * found to match its CRC-32 and size.
 */
export function readArchiveText(bytes: Uint8Array, name: string, source: string): string {
  const placements = placeMembers(bytes, listMembers(bytes, source), source);
  const budget = { left: MAX_INFLATED_BYTES };
  let wanted: Uint8Array[] | null = null;
  for (const { member, start, end } of placements) {
    if (member.encrypted || (member.method !== STORED && member.method !== DEFLATED)) {
      throw new ArchiveError(
        `Die Datei „${member.name}“ im Datenarchiv ${source} ist verschlüsselt oder auf unbekannte Art gepackt`,
      );
    }
    const keep = member.name === name && wanted === null;
    const pieces: Uint8Array[] = [];
    // fflate's zip stream keeps a running CRC-32 of what is pushed through it.
    const crc = new ZipPassThrough(member.name);
    crc.ondata = () => {};
    let size = 0;
    expand(
      bytes.subarray(start, end),
      member,
      budget,
      (piece) => {
        crc.push(piece);
        size += piece.length;
        if (keep) pieces.push(piece.slice());
      },
      source,
    );
    crc.push(new Uint8Array(0), true);
    if (crc.crc >>> 0 !== member.crc || size !== member.size) {
      throw new ArchiveError(
        `Die Datei „${member.name}“ im Datenarchiv ${source} ist beschädigt (Prüfsumme stimmt nicht)`,
      );
    }
    if (keep) wanted = pieces;
  }
  if (wanted === null) throw new ArchiveError(`Das Datenarchiv ${source} enthält keine Datei „${name}“`);
  const chunks: Uint8Array[] = wanted;
  const whole = new Uint8Array(chunks.reduce((sum, piece) => sum + piece.length, 0));
  let at = 0;
  for (const piece of chunks) {
    whole.set(piece, at);
    at += piece.length;
  }
  return strFromU8(whole);
}
