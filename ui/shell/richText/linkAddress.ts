/** An address split into its scheme (lower case, with the colon), host (lower case) and path (with its leading "/"). */
export interface ParsedAddress {
  scheme: string;
  host: string;
  path: string;
}

/** Scheme of the links between texts of the content. */
export const internalScheme = 'velto:';

/** Schemes that are handed to the system's opener; every other outside address is dropped. */
export const openableSchemes: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*:)([\s\S]*)$/;

/**
 * Splits an address. The host runs from after "//" up to the first "/"; the path is the rest, query and all.
 * Gives null for text without a scheme, and for an address of the app's own scheme that has no "//".
 */
export function parseAddress(url: string): ParsedAddress | null {
  const match = schemePattern.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const rest = match[2];
  if (!rest.startsWith('//')) {
    return scheme === internalScheme ? null : { scheme, host: '', path: rest };
  }
  const authorityAndPath = rest.slice(2);
  const slash = authorityAndPath.indexOf('/');
  const host = slash < 0 ? authorityAndPath : authorityAndPath.slice(0, slash);
  const path = slash < 0 ? '' : authorityAndPath.slice(slash);
  return { scheme, host: host.toLowerCase(), path };
}
