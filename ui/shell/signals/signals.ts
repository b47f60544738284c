import type { Souvenir, Species, SpeciesGroup } from '../../../content/model/recordTypes';
import { Colors } from '../style';

// The traffic light: which signals exist, in which order and colour they are drawn, and how the signals of several
// species add up for a species group. A signal is any string; only "red", "yellow" and "green" have an order number
// and a colour, other values are drawn as unfilled circles after them.

const signalTable: Record<string, { order: number; color: string; spoken: string }> = {
  red: { order: 1, color: Colors.signal.red, spoken: 'Rot = Finger weg!' },
  yellow: { order: 2, color: Colors.signal.yellow, spoken: 'Gelb = Vorsicht!' },
  green: { order: 3, color: Colors.signal.green, spoken: 'Grün = Empfehlenswert!' },
};

function entryOf(signal: string) {
  return Object.prototype.hasOwnProperty.call(signalTable, signal) ? signalTable[signal] : undefined;
}

/** Order number of a signal: red 1, yellow 2, green 3; none for any other value. */
export function sortOderForColor(signal: string): number | undefined {
  return entryOf(signal)?.order;
}

/** Colour of a signal's circle; none for a value that is not one of the three signals. */
export function colorForSignal(signal: string): string | undefined {
  return entryOf(signal)?.color;
}

/** The signals as drawn: each value once, red before yellow before green, unknown values last in their order. */
export function normalizeSignals(signals: readonly string[]): string[] {
  const unique = signals.filter((signal, index) => signals.indexOf(signal) === index);
  const rank = (signal: string) => sortOderForColor(signal) ?? Number.POSITIVE_INFINITY;
  // Array.prototype.sort is stable, so values of equal rank keep their order.
  return unique.sort((a, b) => rank(a) - rank(b));
}

/** True for the same record or both absent, or both present with the same id. */
export function speciesGroupEqual(
  a: Pick<SpeciesGroup, 'id'> | null | undefined,
  b: Pick<SpeciesGroup, 'id'> | null | undefined,
): boolean {
  if (a === b) return true;
  if (a == null || b == null) return a == null && b == null;
  return a.id === b.id;
}

/**
 * A species as a species list shows it. Taken from a souvenir it carries the `label` of the link that joins species
 * and souvenir; taken from a group it has none.
 */
export type SpeciesEntry = Species & { readonly label?: string | null };

/**
 * The species of a group, of a souvenir, or of a group within a souvenir, in the order the database gives them.
 * Links of the souvenir whose species is missing are skipped.
 */
export function speciesInGroup(
  group: SpeciesGroup | null | undefined,
  souvenir: Pick<Souvenir, 'species_souvenirs'> | null | undefined,
): SpeciesEntry[] {
  if (souvenir) {
    const entries: SpeciesEntry[] = [];
    for (const link of souvenir.species_souvenirs) {
      const species = link.species;
      if (!species) continue;
      if (group && !speciesGroupEqual(species.species_group, group)) continue;
      entries.push(withLabel(species, link.label));
    }
    return entries;
  }
  if (group) return [...group.species];
  return [];
}

// Every field of the species record is copied: its own enumerable fields and, by name, the fields of the record type,
// which a record may expose as getters that a spread would not carry over.
const speciesFields: readonly (keyof Species)[] = [
  'id',
  'name',
  'name_en',
  'name_latin',
  'keywords',
  'signal',
  'cites',
  'eg',
  'cluster',
  'species_group',
  'position',
  'species_souvenirs',
  'image',
  'square_image',
];

function withLabel(species: Species, label: string | null): SpeciesEntry {
  const entry: Record<string, unknown> = { ...species };
  for (const key of speciesFields) entry[key] = species[key];
  entry.label = label;
  return entry as unknown as SpeciesEntry;
}

/** The signals of the species that `speciesInGroup` gives, joined end to end, repeats kept. */
export function signalsForSpeciesGroup(
  group: SpeciesGroup | null | undefined,
  souvenir: Pick<Souvenir, 'species_souvenirs'> | null | undefined,
): string[] {
  return speciesInGroup(group, souvenir).flatMap((entry) => [...entry.signal]);
}

/**
 * What a screen reader says for a row of signals, so the verdict does not depend on seeing colour:
 * "Ampel: Rot = Finger weg!, Gelb = Vorsicht!". Values that are not one of the three signals are left out;
 * with none of the three the text is empty.
 */
export function signalsAccessibilityLabel(signals: readonly string[]): string {
  const spoken = normalizeSignals(signals)
    .map((signal) => entryOf(signal)?.spoken)
    .filter((text): text is string => Boolean(text));
  return spoken.length ? `Ampel: ${spoken.join(', ')}` : '';
}
