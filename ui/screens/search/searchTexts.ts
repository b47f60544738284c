import type { SearchResult } from '../../../content/queries/search';
import { Page, PageCollection, schemaNameFromModel, Souvenir, Species, SpeciesGroup } from '../../../content/model/records';
import type { RouteParams } from '../../shell/routes';

// What the search screen says: the message above the results and the two lines of each result row, and where a
// result leads.

export const promptMessage = 'Geben sie einen Begriff ein um nach Arten und Souvenirs zu suchen.';
export const noHitsMessage =
  'Deine Suche ergab leider keinen Treffer.\n\n' +
  'Versuch es doch mit einem allgemeineren Suchbegriff oder stöbere durch unsere Souvenir- und Artenlisten.';

/** The message above the results: a prompt while nothing is typed, else the number of results for `query`. */
export function searchMessage(query: string, resultCount: number): string {
  if (query === '') return promptMessage;
  if (resultCount === 0) return noHitsMessage;
  if (resultCount === 1) return `Ein Ergebniss für „${query}“`;
  return `${resultCount} Ergenbisse für „${query}“`;
}

/** Where a result row leads: a route of the search stack with its params. */
export type ResultTarget =
  | { route: 'Souvenir'; params: RouteParams['Souvenir'] }
  | { route: 'SpeciesGroup'; params: RouteParams['SpeciesGroup'] }
  | { route: 'Page'; params: RouteParams['Page'] }
  | { route: 'PageCollection'; params: RouteParams['PageCollection'] };

export interface ResultRow {
  /** The list key: type name, hyphen, id ("Souvenir-12"). */
  key: string;
  title: string;
  subtitle: string;
  target: ResultTarget;
}

const classes = { Souvenir, Species, SpeciesGroup, Page, PageCollection } as const;
type ResultKind = keyof typeof classes;

/** The record as an instance of the class named `kind`; anything else is a programming error. */
function expectKind<K extends ResultKind>(result: SearchResult, kind: K): InstanceType<(typeof classes)[K]> {
  if (!(result instanceof classes[kind])) throw new Error(`Expected result to be of type ${kind}`);
  return result as InstanceType<(typeof classes)[K]>;
}

/** The row of one result: its title, its subtitle and where a tap leads (for a species: to its group). */
export function searchResultRow(result: SearchResult): ResultRow {
  const kind = schemaNameFromModel(result);
  const key = `${kind}-${result.id}`;
  switch (kind) {
    case 'Souvenir': {
      const souvenir = expectKind(result, kind);
      return { key, title: souvenir.name, subtitle: 'Souvenir', target: { route: 'Souvenir', params: { souvenir } } };
    }
    case 'Species': {
      const species = expectKind(result, kind);
      const group = species.species_group;
      return {
        key,
        title: species.name,
        subtitle: group ? `Artengruppe ${group.name}` : 'Art',
        target: { route: 'SpeciesGroup', params: { speciesGroup: group ?? undefined } },
      };
    }
    case 'SpeciesGroup': {
      const speciesGroup = expectKind(result, kind);
      return {
        key,
        title: speciesGroup.name,
        subtitle: 'Artengruppe',
        target: { route: 'SpeciesGroup', params: { speciesGroup } },
      };
    }
    case 'Page': {
      const page = expectKind(result, kind);
      return { key, title: page.title, subtitle: 'Seite', target: { route: 'Page', params: { page } } };
    }
    case 'PageCollection': {
      const pageCollection = expectKind(result, kind);
      return {
        key,
        title: pageCollection.title,
        subtitle: 'Seite',
        target: { route: 'PageCollection', params: { pageCollection } },
      };
    }
    default:
      throw new Error(`Unexpected search result of type ${kind}`);
  }
}
