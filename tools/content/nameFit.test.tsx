/*
 * Holds the name-fit rule against the app it stands for, then tests its parts from the bottom up.
 * The first group compares the copied text styles and font path with the rendered header, the
 * shared text styles and the font registration. The next checks character advances and line
 * wrapping, and the last checks the verdicts built on them. Widths come from the real font file,
 * so the expected points hold for that font only.
 */
import fs from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type FontMetrics, readFontMetrics, textWidth, wrapLines } from './fontMetrics';
import { DISPLAY_FONT_FILE, HEADER_TITLE_STYLE, ROW_TITLE_STYLE, headerMisfit, rowMisfit } from './nameFit';
import { HeaderTitleView } from '../../ui/shell/header/HeaderTitleView';
import { TextStyles } from '../../ui/shell/style';

// The name rule measures with its own copy of the row's and the header's text metrics and font file; these tests keep
// the copy equal to what the app draws.
describe('the measures of the name rule', () => {
  it('use the text style of list rows and of the header title', () => {
    expect(ROW_TITLE_STYLE).toEqual({
      fontSize: TextStyles.hBody.fontSize,
      letterSpacing: TextStyles.hBody.letterSpacing,
    });
    // The lookup is case-sensitive, so it finds the title only if the view itself turns the text
    // into capitals.
    render(<HeaderTitleView title="Elfenbein" />);
    const title = StyleSheet.flatten(screen.getByText('ELFENBEIN').props.style);
    expect(HEADER_TITLE_STYLE).toEqual({ fontSize: title.fontSize, letterSpacing: title.letterSpacing });
  });

  it('read the font file the app registers as its display font', () => {
    // The registration is read as source text: the first required .ttf path is taken and resolved
    // to a file path for comparison.
    const fonts = fs.readFileSync(path.join(__dirname, '../../ui/shell/style/fonts.ts'), 'utf8');
    const registered = /require\('([^']+\.ttf)'\)/.exec(fonts)![1];
    expect(DISPLAY_FONT_FILE).toBe(require.resolve(registered));
  });
});

describe('font metrics from the font file', () => {
  const font: FontMetrics = readFontMetrics(DISPLAY_FONT_FILE);
  const style = { fontSize: 10, letterSpacing: 1 };

  it('give each character its own advance, scaled to the size, with the spacing after each', () => {
    expect(font.unitsPerEm).toBe(1000);
    // With 1000 units per em at size 10, an advance of 500 would give 5 points plus 1 of spacing.
    expect(textWidth(font, style, 'A')).toBeCloseTo((font.advance(65) * 10) / 1000 + 1);
    // a condensed display font: capitals and umlauts differ in width, "i" is narrower than "m"
    expect(font.advance('i'.codePointAt(0)!)).toBeLessThan(font.advance('m'.codePointAt(0)!));
    expect(font.advance('Ä'.codePointAt(0)!)).toBe(font.advance('A'.codePointAt(0)!));
    expect(textWidth(font, style, 'Elefant')).toBeGreaterThan(textWidth(font, style, 'Elfe'));
  });

  // A word too wide is never split, so rowMisfit needs its separate width check after counting
  // lines.
  it.each([
    ['breaks at blanks', 'Afrikanischer Elefant', 60, ['Afrikanischer', 'Elefant']],
    ['breaks after a hyphen', 'Weißspitzen-Hochseehai', 60, ['Weißspitzen-', 'Hochseehai']],
    ['keeps a line that fits', 'Tiger', 100, ['Tiger']],
    ['leaves a word wider than the line on its own line', 'Langschwanzschuppentier', 30, ['Langschwanzschuppentier']],
  ])('wrap: %s', (_case, text, width, lines) => {
    expect(wrapLines(font, style, text, width)).toEqual(lines);
  });
});

describe('whether a name fits at 320 points', () => {
  // 184 is the species row: 320 - 100 - 12 - 24. The 219-point word fills a single line, so it
  // passes the two-line limit and fails on width; with a hyphen it can break and fits.
  it.each([
    ['Afrikanischer Elefant', 184, null],
    ['Afrikanischer Elefant (Jagdtrophäe aus Botswana, Namibia, Südafrika, Simbabwe)', 184, /takes 6 lines/],
    ['Weißbauchschuppentier', 184, /a word 219 points wide/],
    ['Weißbauch-Schuppentier', 184, null],
  ])('row: %s', (name, width, expected) => {
    const misfit = rowMisfit(name, width);
    if (expected) expect(misfit).toMatch(expected);
    else expect(misfit).toBeNull();
  });

  it('header: one line in capitals', () => {
    expect(headerMisfit('Korallenschmuck')).toBeNull();
    // 216 is what the header leaves: 320 - 56 - 48.
    expect(headerMisfit('Haifischflossen und Meeresdelikatessen')).toMatch(/points wide as a header title, 216 fit/);
  });
});
