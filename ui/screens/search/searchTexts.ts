import { searchResultKey, type SearchResult } from '../../../content/queries/search';
import type { RouteParams } from '../../shell/routes';

// What the search screen says: the message above the results and the two lines of each result row, and where a
// result leads.

export const promptMessage = 'Gib einen Begriff ein, um nach Arten und Souvenirs zu suchen.';
export const noHitsLine = 'Deine Suche ergab leider keinen Treffer.';
export const noHitsMessage =
  `${noHitsLine}\n\n` +
  'Versuch es doch mit einem allgemeineren Suchbegriff oder stöbere durch unsere Souvenir- und Artenlisten.';

/**
 * The message above the results: a prompt while nothing is typed, else the number of results for `query`. Where
 * nothing was found but corrections are offered below, it only says so: a more general word is no help for a typo.
 */
export function searchMessage(query: string, resultCount: number, suggestionCount = 0): string {
  if (query === '') return promptMessage;
  if (resultCount === 0) return suggestionCount > 0 ? noHitsLine : noHitsMessage;
  if (resultCount === 1) return `Ein Ergebnis für „${query}“`;
  return `${resultCount} Ergebnisse für „${query}“`;
}

/** Where a result row leads: a route of the search stack with its params. */
export type ResultTarget =
  | { route: 'Souvenir'; params: RouteParams['Souvenir'] }
  | { route: 'SpeciesGroup'; params: RouteParams['SpeciesGroup'] }
  | { route: 'Page'; params: RouteParams['Page'] }
  | { route: 'PageCollection'; params: RouteParams['PageCollection'] };

export interface ResultRow {
  /** Which result the row shows: type name, hyphen, id ("Souvenir-12"). */
  key: string;
  title: string;
  subtitle: string;
  target: ResultTarget;
}

/** The row of one result: its title, its subtitle and where a tap leads (for a species: to its group). */
export function searchResultRow(result: SearchResult): ResultRow {
  const key = searchResultKey(result.type, result.record.id);
  switch (result.type) {
    case 'Souvenir': {
      const souvenir = result.record;
      return {
        key,
        title: souvenir.name,
        subtitle: 'Souvenir',
        target: { route: 'Souvenir', params: { souvenirId: souvenir.id } },
      };
    }
    case 'Species': {
      const species = result.record;
      const group = species.species_group;
      return {
        key,
        title: species.name,
        subtitle: group ? `Artengruppe ${group.name}` : 'Art',
        target: { route: 'SpeciesGroup', params: group ? { speciesGroupId: group.id } : undefined },
      };
    }
    case 'SpeciesGroup': {
      const speciesGroup = result.record;
      return {
        key,
        title: speciesGroup.name,
        subtitle: 'Artengruppe',
        target: { route: 'SpeciesGroup', params: { speciesGroupId: speciesGroup.id } },
      };
    }
    case 'Page': {
      const page = result.record;
      return { key, title: page.title, subtitle: 'Seite', target: { route: 'Page', params: { pageId: page.id } } };
    }
    case 'PageCollection': {
      const pageCollection = result.record;
      return {
        key,
        title: pageCollection.title,
        subtitle: 'Seite',
        target: { route: 'PageCollection', params: { pageCollectionId: pageCollection.id } },
      };
    }
    default:
      throw new Error(`Unexpected search result of type ${(result as { type: string }).type}`);
  }
}
