/**
 * Full upper-case mapping of a header title: "ß" becomes "SS", umlauts become capital umlauts. Engines that map
 * only one character to one character leave "ß" as it is, so it is replaced explicitly.
 */
export function upperCaseTitle(title: string): string {
  return title.toUpperCase().replace(/ß/g, 'SS');
}
