// Advance widths of a TrueType font file, read from its own tables ("cmap" for the glyph of a character, "hmtx" and
// "hhea" for the advance of a glyph, "head" for the units per em). The content rules measure names with it in the font
// the app ships, so a name that is too long for its row is found before a phone cuts it. Kerning is left out: it only
// ever narrows a line of this font, so the measured width is never too small.
import fs from 'node:fs';

export interface FontMetrics {
  unitsPerEm: number;
  /** Advance of the glyph of a code point, in font units; the missing-glyph advance for a code point without one. */
  advance(codePoint: number): number;
}

interface TableRecord {
  offset: number;
  length: number;
}

function tables(data: DataView): Map<string, TableRecord> {
  const count = data.getUint16(4);
  const out = new Map<string, TableRecord>();
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(
      data.getUint8(at),
      data.getUint8(at + 1),
      data.getUint8(at + 2),
      data.getUint8(at + 3),
    );
    out.set(tag, { offset: data.getUint32(at + 8), length: data.getUint32(at + 12) });
  }
  return out;
}

/** The code point → glyph map of the best Unicode subtable (format 12 before format 4). */
function characterMap(data: DataView, cmap: TableRecord): (codePoint: number) => number {
  const count = data.getUint16(cmap.offset + 2);
  let format4 = -1;
  let format12 = -1;
  for (let i = 0; i < count; i++) {
    const at = cmap.offset + 4 + i * 8;
    const platform = data.getUint16(at);
    const encoding = data.getUint16(at + 2);
    const sub = cmap.offset + data.getUint32(at + 4);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const format = data.getUint16(sub);
    if (format === 12 && format12 < 0) format12 = sub;
    if (format === 4 && format4 < 0) format4 = sub;
  }
  if (format12 >= 0) {
    const groups = data.getUint32(format12 + 12);
    return (codePoint) => {
      for (let g = 0; g < groups; g++) {
        const at = format12 + 16 + g * 12;
        const start = data.getUint32(at);
        const end = data.getUint32(at + 4);
        if (codePoint >= start && codePoint <= end) return data.getUint32(at + 8) + codePoint - start;
      }
      return 0;
    };
  }
  if (format4 < 0) throw new Error('font has no Unicode character map');
  const segments = data.getUint16(format4 + 6) / 2;
  const ends = format4 + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  return (codePoint) => {
    if (codePoint > 0xffff) return 0;
    for (let s = 0; s < segments; s++) {
      if (codePoint > data.getUint16(ends + s * 2)) continue;
      const start = data.getUint16(starts + s * 2);
      if (codePoint < start) return 0;
      const delta = data.getInt16(deltas + s * 2);
      const rangeOffset = data.getUint16(rangeOffsets + s * 2);
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      const glyph = data.getUint16(rangeOffsets + s * 2 + rangeOffset + (codePoint - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

export function readFontMetrics(file: string): FontMetrics {
  const bytes = fs.readFileSync(file);
  const data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const found = tables(data);
  const table = (tag: string) => {
    const record = found.get(tag);
    if (!record) throw new Error(`${file}: no "${tag}" table`);
    return record;
  };
  const unitsPerEm = data.getUint16(table('head').offset + 18);
  const metricsCount = data.getUint16(table('hhea').offset + 34);
  const hmtx = table('hmtx').offset;
  const glyphOf = characterMap(data, table('cmap'));
  const advanceOfGlyph = (glyph: number) => data.getUint16(hmtx + Math.min(glyph, metricsCount - 1) * 4);
  return { unitsPerEm, advance: (codePoint) => advanceOfGlyph(glyphOf(codePoint)) };
}

export interface TextStyleMetrics {
  fontSize: number;
  letterSpacing: number;
}

/** Width of a text set on one line in a style: the advances scaled to the size, plus the spacing after each character. */
export function textWidth(font: FontMetrics, style: TextStyleMetrics, text: string): number {
  let width = 0;
  for (const character of text) {
    width += (font.advance(character.codePointAt(0)!) * style.fontSize) / font.unitsPerEm + style.letterSpacing;
  }
  return width;
}

/**
 * The lines a text breaks into at a width: greedy, breaking after a blank or a hyphen as the text views do. A word
 * wider than the whole line stays on a line of its own (and overflows it).
 */
export function wrapLines(font: FontMetrics, style: TextStyleMetrics, text: string, width: number): string[] {
  const pieces = text.match(/[^\s-]*-|[^\s-]+\s*|\s+/g) ?? [];
  const lines: string[] = [];
  let line = '';
  for (const piece of pieces) {
    const candidate = line + piece;
    if (line !== '' && textWidth(font, style, candidate.trimEnd()) > width) {
      lines.push(line.trimEnd());
      line = piece.trimStart();
    } else {
      line = candidate;
    }
  }
  if (line.trim() !== '') lines.push(line.trimEnd());
  return lines;
}
