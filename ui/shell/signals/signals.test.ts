/** @jest-environment node */
import {
  colorForSignal,
  normalizeSignals,
  signalsAccessibilityLabel,
  signalsForSpeciesGroup,
  sortOderForColor,
  speciesGroupEqual,
  speciesInGroup,
} from './signals';
import type { Signal, Souvenir, Species, SpeciesGroup, SpeciesToSouvenirs } from '../../../content/model/recordTypes';

// Small record builders: only the fields the signal rules read are meaningful.
function group(id: number, name = `Gruppe ${id}`): SpeciesGroup {
  // `species` starts empty: a group knows its members only after `withSpecies`, whatever groups
  // the species point to.
  return {
    id,
    name,
    name_en: null,
    name_latin: null,
    position: id,
    keywords: null,
    species_class: null,
    text: null,
    special_regulations: null,
    species: [],
    image: null,
    square_image: null,
  };
}

function species(id: number, signal: Signal[], speciesGroup: SpeciesGroup | null): Species {
  // The link to the group runs one way; nothing is added to the group's own list.
  return {
    id,
    name: `Art ${id}`,
    name_en: null,
    name_latin: null,
    keywords: null,
    signal,
    cites: null,
    eg: null,
    cluster: false,
    species_group: speciesGroup,
    position: id,
    species_souvenirs: [],
    image: null,
    square_image: null,
  };
}

function withSpecies(g: SpeciesGroup, members: Species[]): SpeciesGroup {
  // Returns a new group object, so members keep pointing at the one they were built with. Matching
  // them to the copy works by id, not by identity.
  return { ...g, species: members };
}

function souvenirOf(links: [Species | null, string | null][]): Pick<Souvenir, 'species_souvenirs'> {
  // Link ids start at 100, apart from the species ids below, so a mix-up of the two would show in
  // the expected lists.
  const species_souvenirs: SpeciesToSouvenirs[] = links.map(([s, label], index) => ({
    id: 100 + index,
    label,
    species: s,
    souvenir: null,
  }));
  return { species_souvenirs };
}

describe('order numbers and colours', () => {
  // Matching is case-sensitive. `toString` and `__proto__` are names that plain objects inherit,
  // and they must count as unknown like any other word.
  it.each([
    ['red', 1, '#ff3b30'],
    ['yellow', 2, '#ffcc00'],
    ['green', 3, '#4cd964'],
    ['blue', undefined, undefined],
    ['Red', undefined, undefined],
    ['', undefined, undefined],
    ['toString', undefined, undefined],
    ['__proto__', undefined, undefined],
  ])('%j has order %p and colour %p', (signal, order, color) => {
    expect(sortOderForColor(signal)).toBe(order);
    expect(colorForSignal(signal)).toBe(color);
  });
});

describe('normalizeSignals', () => {
  // In the last row the repeat of blue goes first, leaving blue, green, purple, red with ranks
  // infinity, 3, infinity, 1. Two unknown values subtract to NaN, which sort treats as equal, so
  // blue stays before purple.
  it.each([
    [
      ['green', 'yellow', 'red'],
      ['red', 'yellow', 'green'],
    ],
    [
      ['yellow', 'red', 'yellow'],
      ['red', 'yellow'],
    ],
    [[], []],
    [['red', 'red', 'red'], ['red']],
    [
      ['purple', 'red'],
      ['red', 'purple'],
    ],
    [
      ['blue', 'green', 'purple', 'red', 'blue'],
      ['red', 'green', 'blue', 'purple'],
    ],
  ])('%j is drawn as %j', (input, drawn) => {
    expect(normalizeSignals(input)).toEqual(drawn);
  });

  // Sorting works in place, so it must run on the filtered copy and not on the caller's list.
  it('leaves its input unchanged', () => {
    const input = ['green', 'red', 'green'];
    normalizeSignals(input);
    expect(input).toEqual(['green', 'red', 'green']);
  });
});

describe('speciesGroupEqual', () => {
  const a = group(1);
  // Null and undefined count as the same absence, and a differing name does not matter as long as
  // the ids agree.
  it.each([
    ['the same record is equal', a, a, true],
    ['both absent are equal', null, undefined, true],
    ['different records with the same id are equal', a, group(1, 'Kopie'), true],
    ['different ids differ', a, group(2), false],
    ['only the first absent differs', null, a, false],
    ['only the second absent differs', a, undefined, false],
  ])('%s', (_case, x, y, expected) => {
    expect(speciesGroupEqual(x, y)).toBe(expected);
  });
});

describe('species and signals of a group', () => {
  const corals = group(1);
  const shells = group(2);
  const red = species(11, ['red'], corals);
  const yellow = species(12, ['yellow'], corals);
  const green = species(13, ['green'], corals);
  const shell = species(21, ['yellow', 'red'], shells);
  const loner = species(31, ['green'], null);
  // Yellow stands before red so that database order differs from drawing order, and the second red
  // gives a repeat. Green points to this group but is missing from its list, so it can turn up
  // only by way of a souvenir.
  const coralsWithMembers = withSpecies(corals, [yellow, red, species(14, ['red'], corals)]);

  it('gives a group its own species in database order, and all their signals with repeats', () => {
    expect(speciesInGroup(coralsWithMembers, null).map((s) => s.id)).toEqual([12, 11, 14]);
    expect(signalsForSpeciesGroup(coralsWithMembers, null)).toEqual(['yellow', 'red', 'red']);
    expect(normalizeSignals(signalsForSpeciesGroup(coralsWithMembers, null))).toEqual(['red', 'yellow']);
  });

  it('gives nothing without group and souvenir', () => {
    expect(speciesInGroup(null, null)).toEqual([]);
    expect(signalsForSpeciesGroup(undefined, undefined)).toEqual([]);
  });

  it('within a souvenir keeps only the linked species of the group, in link order, with their labels', () => {
    // Shell belongs to group 2 and the loner to none, so both drop out when group 1 is asked for.
    // Yellow and green remain, in link order.
    const souvenir = souvenirOf([
      [shell, 'Schale'],
      [yellow, 'Zweig'],
      [loner, null],
      [green, ''],
    ]);
    // The group record the screen holds may be another object than the one the species link to.
    const entries = speciesInGroup(group(1), souvenir);
    // The empty label comes through as it is, not turned into null.
    expect(entries.map((e) => [e.id, e.label])).toEqual([
      [12, 'Zweig'],
      [13, ''],
    ]);
    // This group object has an empty species list, so the signals can come only from the
    // souvenir's links.
    expect(signalsForSpeciesGroup(group(1), souvenir)).toEqual(['yellow', 'green']);
    // The group has a red species too, but the souvenir is not made of it.
    expect(normalizeSignals(signalsForSpeciesGroup(coralsWithMembers, souvenir))).toEqual(['yellow', 'green']);
  });

  it('within a souvenir and without a group lists every linked species, also those without a group', () => {
    const souvenir = souvenirOf([
      [loner, 'ohne Gruppe'],
      [shell, null],
      [null, 'verwaister Link'],
    ]);
    // With no group to compare, the one link skipped is the one without a species.
    expect(speciesInGroup(null, souvenir).map((e) => [e.id, e.label])).toEqual([
      [31, 'ohne Gruppe'],
      [21, null],
    ]);
    // Signals follow link order and then each species' own order: green from the loner, then
    // yellow and red from the shell.
    expect(signalsForSpeciesGroup(null, souvenir)).toEqual(['green', 'yellow', 'red']);
  });

  it('copies the species fields into an entry and leaves records and their lists unchanged', () => {
    const souvenir = souvenirOf([[shell, 'Schale']]);
    const [entry] = speciesInGroup(null, souvenir);
    // The label is written onto a copy; put on the record itself, it would show up wherever else
    // that species is used.
    expect(entry).not.toBe(shell);
    expect(entry).toMatchObject({ id: 21, name: 'Art 21', species_group: shells, signal: ['yellow', 'red'] });
    expect('label' in shell).toBe(false);

    const signals = signalsForSpeciesGroup(shells, souvenir);
    // Changing the result must not reach the record, which holds because each species' signals are
    // spread into a new array.
    signals.push('green');
    expect(shell.signal).toEqual(['yellow', 'red']);

    const fromGroup = speciesInGroup(coralsWithMembers, null);
    // The group's list is handed out as a copy too, so the caller may shorten it while the group
    // keeps its three members.
    fromGroup.pop();
    expect(coralsWithMembers.species).toHaveLength(3);
  });
});

describe('signalsAccessibilityLabel', () => {
  // The text follows drawing order and names a repeat once. With unknown values alone even the
  // "Ampel:" prefix goes, and `SignalsView` relies on that empty text to stay out of the
  // accessibility tree by default.
  it.each([
    [['green', 'red'], 'Ampel: Rot = Finger weg!, Grün = Empfehlenswert!'],
    [['yellow', 'yellow'], 'Ampel: Gelb = Vorsicht!'],
    [['purple'], ''],
    [[], ''],
  ])('%j is announced as %j', (signals, label) => {
    expect(signalsAccessibilityLabel(signals)).toBe(label);
  });
});
