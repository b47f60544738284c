import { fitFontSize, type MeasureText } from './fitFontSize';

// Every character half as wide as the font is high, a space included.
const halfEm: MeasureText = (text, fontSize) => text.length * fontSize * 0.5;

describe('fitFontSize', () => {
  it.each([
    // At 20 points a character takes 10: 150 points hold 15 characters, 129 points 12.
    ['a title that fits stays at its size', 'Die Souvenir-Ampel', 150, 20],
    ['two short words share a line', 'Dos und Don’ts', 129, 20],
    // "Beschlagnahmungen" (17 characters) fits whole only from 15 points down.
    ['a long word shrinks the title until it fits whole', 'Häufige Beschlagnahmungen', 129, 15],
    // Four words of 10 characters need 4 lines at 20 and fit two per line at 12 (21 characters of 21.5).
    ['more lines than allowed shrink it too', 'Aaaaaaaaaa Bbbbbbbbbb Cccccccccc Dddddddddd', 129, 12],
    ['what never fits takes the smallest size', 'Donaudampfschifffahrtsgesellschaftskapitän', 60, 10],
  ])('%s', (_case, text, width, expected) => {
    expect(fitFontSize({ text, width, maxLines: 2, fontSize: 20, minimumFontSize: 10, measure: halfEm })).toBe(
      expected,
    );
  });
});
