/** @jest-environment node */
import { upperCaseTitle } from './upperCaseTitle';

describe('upperCaseTitle', () => {
  // %j prints both strings as JSON, so the test name of the empty title reads "", and that title
  // must come out empty.
  it.each([
    ['Straße', 'STRASSE'],
    ['Größe und Maß', 'GRÖSSE UND MASS'],
    ['Äpfel, Öle, Übersee', 'ÄPFEL, ÖLE, ÜBERSEE'],
    ["Dos and Don'ts", "DOS AND DON'TS"],
    ['Die Souvenir-Ampel', 'DIE SOUVENIR-AMPEL'],
    ['SOUVENIRS', 'SOUVENIRS'],
    ['', ''],
  ])('%j is shown as %j', (title, shown) => {
    expect(upperCaseTitle(title)).toBe(shown);
  });
});
