// Case folding for the search. SQLite's LIKE and lower() fold only ASCII letters, so "ÄRMEL" would not find
// "Ärmel". The importer stores a folded copy of every searched text, and a search folds its text the same way and
// looks for it in the copies; both sides go through this one function.

const canNormalize = typeof ''.normalize === 'function';

/**
 * The folded form of a text: composed Unicode form (an "ä" typed as "a" and a combining diaeresis equals "ä"), then
 * lower case, so that ä/Ä, ö/Ö, ü/Ü and ẞ/ß match each other as A/a does.
 */
export function foldText(value: string): string {
  return (canNormalize ? value.normalize('NFC') : value).toLowerCase();
}

/** The folded copy of an optional text. */
export function foldOptional(value: string | null | undefined): string | null {
  return typeof value === 'string' ? foldText(value) : null;
}
