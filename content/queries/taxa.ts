import { and, eq, inArray, isNotNull } from 'drizzle-orm';

import { recordById } from './byId';
import type { ContentStore } from '../store/contentStore';
import type { Souvenir, Species, SpeciesClass, SpeciesGroup } from '../model/recordTypes';
import { species as speciesTable, speciesToSouvenirs } from '../model/schema';

/** All species classes, by `position`. */
export function speciesClassesByPosition(store: ContentStore): SpeciesClass[] {
  return store.objects('SpeciesClass', { sortBy: 'position' });
}

/** All species groups, by `position`. */
export function speciesGroupsByPosition(store: ContentStore): SpeciesGroup[] {
  return store.objects('SpeciesGroup', { sortBy: 'position' });
}

/** The groups of `speciesClass`, by `position`. */
export const speciesGroupsOfClass =
  (speciesClass: SpeciesClass) =>
  (store: ContentStore): SpeciesGroup[] =>
    store.objects('SpeciesGroup', { equals: { species_class: speciesClass }, sortBy: 'position' });

/**
 * The groups of the species that `souvenir` is made from, each once, by `position`. Species without a group add
 * nothing; a souvenir without such species has no groups.
 */
export const speciesGroupsOfSouvenir =
  (souvenir: Pick<Souvenir, 'id'>) =>
  (store: ContentStore): SpeciesGroup[] => {
    const speciesOfSouvenir = store.orm
      .select({ id: speciesToSouvenirs.species_id })
      .from(speciesToSouvenirs)
      .where(eq(speciesToSouvenirs.souvenir_id, souvenir.id));
    const groupsOfThoseSpecies = store.orm
      .select({ id: speciesTable.species_group_id })
      .from(speciesTable)
      .where(and(isNotNull(speciesTable.species_group_id), inArray(speciesTable.id, speciesOfSouvenir)));
    return store.objects('SpeciesGroup', { where: (t) => inArray(t.id, groupsOfThoseSpecies), sortBy: 'position' });
  };

/**
 * The groups a species group list shows: those of the class when one is given, else those of the souvenir when one
 * is given, else all groups; always by `position`.
 */
export const speciesGroupsFor =
  (speciesClass: SpeciesClass | null | undefined, souvenir: Souvenir | null | undefined) =>
  (store: ContentStore): SpeciesGroup[] => {
    if (speciesClass) return speciesGroupsOfClass(speciesClass)(store);
    if (souvenir) return speciesGroupsOfSouvenir(souvenir)(store);
    return speciesGroupsByPosition(store);
  };

/** The species class with key `id`, or null. */
export const speciesClassById = recordById('SpeciesClass');

/** The species group as it is stored now, or null when it is gone. */
export const speciesGroupById = recordById('SpeciesGroup');

/**
 * All species by `name` in the database's text order (SQLite compares the bytes of the texts, which follows the
 * character codes); equal names keep the order of `position`.
 */
export function speciesByName(store: ContentStore): Species[] {
  return store.objects('Species', { sortBy: ['name', 'position'] });
}

/** Compares two texts character code by character code: "Z" before "a" before "Ä". */
export function compareByCharacterCode(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** A copy of `list` ordered by `name`, character code by character code; equal names keep their order. */
export function sortedByName<T extends { readonly name: string }>(list: readonly T[]): T[] {
  // Array.prototype.sort is stable.
  return [...list].sort((a, b) => compareByCharacterCode(a.name, b.name));
}
