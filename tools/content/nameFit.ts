// Whether a species or souvenir name shows whole on the narrowest phone the app supports (320 points wide): in its
// list row (two lines at most) and, for a souvenir, in the header of its detail (one line, in capitals). The names
// are measured with the advance widths of the display font the app ships, in the text styles of the row and the
// header.
import { type FontMetrics, type TextStyleMetrics, readFontMetrics, textWidth, wrapLines } from './fontMetrics';

/** The display font file the app registers (ui/shell/style/fonts.ts). */
export const DISPLAY_FONT_FILE = require.resolve('@expo-google-fonts/oswald/400Regular/Oswald_400Regular.ttf');

export const NARROWEST_SCREEN = 320;

/** Row titles (text style `hBody`). */
export const ROW_TITLE_STYLE: TextStyleMetrics = { fontSize: 24, letterSpacing: 0.4 };
/** Header titles without a subtitle (`HeaderTitleView`). */
export const HEADER_TITLE_STYLE: TextStyleMetrics = { fontSize: 24, letterSpacing: 1 };

// The list row (ui/shell/signals/ListCell.tsx): a 100-point picture, the signal column (24 points, 12 of them over the
// picture), 12 points of padding on each side of the text, the forward arrow (20 points and 12 of margin).
const PICTURE = 100;
const SIGNALS = 24 - 12;
const TEXT_PADDING = 2 * 12;
const ARROW = 20 + 12;
// The header bar (ui/shell/header/HeaderNavigationProps.tsx): the title starts 56 points from the left edge, after the
// back button, and ends at the search button, 48 points wide at the right edge.
const HEADER_START = 56;
const HEADER_END = 48;

/** Text width of a species row (signals, no arrow) and of a souvenir row (arrow, no signals). */
export const SPECIES_ROW_WIDTH = NARROWEST_SCREEN - PICTURE - SIGNALS - TEXT_PADDING;
export const SOUVENIR_ROW_WIDTH = NARROWEST_SCREEN - PICTURE - TEXT_PADDING - ARROW;
export const HEADER_TITLE_WIDTH = NARROWEST_SCREEN - HEADER_START - HEADER_END;
export const ROW_LINES = 2;

let displayFont: FontMetrics | undefined;
const font = () => (displayFont ??= readFontMetrics(DISPLAY_FONT_FILE));

/** Full upper-case mapping as the header shows it ("ß" becomes "SS"). */
const inCapitals = (text: string) => text.toUpperCase().replace(/ß/g, 'SS');

/** Why a name does not show whole in a row of a width, or null when it does. */
export function rowMisfit(name: string, width: number): string | null {
  const lines = wrapLines(font(), ROW_TITLE_STYLE, name, width);
  const widest = Math.max(...lines.map((line) => textWidth(font(), ROW_TITLE_STYLE, line)));
  if (lines.length > ROW_LINES) return `takes ${lines.length} lines in its row at ${NARROWEST_SCREEN} points`;
  if (widest > width) return `has a word ${Math.ceil(widest)} points wide in a row ${width} points wide`;
  return null;
}

/** Why a name does not show whole as a header title, or null when it does. */
export function headerMisfit(name: string): string | null {
  const width = textWidth(font(), HEADER_TITLE_STYLE, inCapitals(name));
  return width > HEADER_TITLE_WIDTH
    ? `is ${Math.ceil(width)} points wide as a header title, ${HEADER_TITLE_WIDTH} fit at ${NARROWEST_SCREEN} points`
    : null;
}
