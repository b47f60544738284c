/*
 * Supplies the top level of the species tree: a species names its group, and the group names one
 * of these classes by `key`. Renaming a key therefore breaks the groups that point to it, and
 * moving an entry changes its place in the list.
 */
import type { SpeciesClassSource } from './types';

/**
 * Used by every class picture below. The souvenir categories keep their own constant with the same
 * text, so a new wording has to be entered in both.
 */
const CREDIT = 'Twemoji © Twitter, Inc. und Mitwirkende, CC-BY 4.0';

/** The species classes, in the order of the class list. */
export const speciesClasses: SpeciesClassSource[] = [
  {
    key: 'saeugetiere',
    name: 'Säugetiere',
    name_en: 'Mammals',
    image: { art: '1f418', background: '#f1e9dc', copyright: CREDIT },
  },
  {
    key: 'voegel',
    name: 'Vögel',
    name_en: 'Birds',
    image: { art: '1f99c', background: '#e3f0e6', copyright: CREDIT },
  },
  {
    key: 'reptilien',
    name: 'Reptilien',
    name_en: 'Reptiles',
    image: { art: '1f40a', background: '#e8efd9', copyright: CREDIT },
  },
  {
    key: 'fische',
    name: 'Fische',
    name_en: 'Fishes',
    image: { art: '1f988', background: '#dcebf3', copyright: CREDIT },
  },
  {
    key: 'korallen-und-weichtiere',
    name: 'Korallen, Muscheln und Schnecken',
    name_en: 'Corals and molluscs',
    image: { art: '1fab8', background: '#f6e3e0', copyright: CREDIT },
  },
  {
    key: 'insekten-und-spinnen',
    name: 'Insekten und Spinnen',
    name_en: 'Insects and spiders',
    image: { art: '1f98b', background: '#efe4f2', copyright: CREDIT },
  },
  {
    key: 'pflanzen',
    name: 'Pflanzen',
    name_en: 'Plants',
    image: { art: '1f33f', background: '#e2efdf', copyright: CREDIT },
  },
];
