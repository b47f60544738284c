import { smallExport } from '../__fixtures__/smallExport';
import type { CompleteDataDocument } from '../exportFormat';

// Content for the search tests: the small export plus records that hold the word "Quokka" in exactly one searched
// field each, written in an order unlike their rank, and records whose names hold SQL wildcards and quotes.

const T = '2018-07-03T09:04:16.700Z';
const stamps = { created_at: T, updated_at: T };
const souvenir = { name_en: null, keywords: null, text: null, souvenir_category_id: 1, special_regulations: null, position: 1 };
const group = { name_en: null, keywords: null, text: null, special_regulations: null, name_latin: null, species_class_id: 21 };
const species = { name_en: null, keywords: null, cites: null, eg: null, cluster: false, position: 1, name_latin: null };

/** The small export with one "Quokka" record per searched field, plus records the search must not find. */
export function exportWithQuokkas(): CompleteDataDocument {
  const document = smallExport();
  document.Souvenir.push(
    { ...souvenir, ...stamps, id: 101, name: 'Plüschtier', text: 'Ein Plüsch-Quokka zum Kuscheln.', position: 1 },
    { ...souvenir, ...stamps, id: 102, name: 'Quokka-Figur', text: 'Eine Quokka-Figur aus Holz.', position: 4 },
    { ...souvenir, ...stamps, id: 103, name: 'Anhänger', keywords: 'quokka, Beutel', position: 3 },
    { ...souvenir, ...stamps, id: 104, name: 'Tasse', name_en: 'Quokka mug', position: 2 },
    { ...souvenir, ...stamps, id: 105, name: 'O’Brians Muschel', name_en: "O'Reillys shell" },
    { ...souvenir, ...stamps, id: 106, name: 'Das "echte" Horn' },
  );
  document.SpeciesGroup.push(
    { ...group, ...stamps, id: 131, name: 'Kängurus', text: 'Dazu gehört das **Quokka**.', position: 3 },
    { ...group, ...stamps, id: 132, name: 'Beuteltiere', keywords: 'QUOKKA', position: 4 },
    { ...group, ...stamps, id: 133, name: 'Wallabys', name_en: 'Quokka relatives', position: 5 },
    { ...group, ...stamps, id: 134, name: 'Kleinkängurus', name_latin: 'Quokkidae', position: 6 },
  );
  document.Species.push(
    { ...species, ...stamps, id: 141, name: 'Kurzschwanzkänguru', keywords: 'Quokka', species_group_id: 131, signal: ['red'] },
    { ...species, ...stamps, id: 142, name: 'Quokka', name_latin: 'Setonix brachyurus', species_group_id: null },
    { ...species, ...stamps, id: 144, name: 'Äffchen', name_en: 'Little monkey', species_group_id: 31 },
  );
  document.Page.push(
    { id: 161, title: 'Quokka-Selfies', text: 'Bitte Abstand halten.', slug: null, signal: [], ...stamps },
    { id: 162, title: 'Tiere füttern', text: 'Kein Quokka füttern.', slug: null, signal: [], ...stamps },
    { id: 163, title: '100% Baumwolle', text: null, slug: null, signal: [], ...stamps },
    { id: 164, title: 'snake_case', text: null, slug: null, signal: [], ...stamps },
    { id: 165, title: 'Tricks', text: "Kein Trick: ' OR 1=1 -- hier.", slug: null, signal: [], ...stamps },
    // The same id as a souvenir above: a result's identity is its type together with its id.
    { id: 102, title: 'Rottnest', text: 'Die Insel der Quokkas.', slug: null, signal: [], ...stamps },
  );
  document.PageCollection.push(
    { id: 151, title: 'Quokka-Insel', slug: null, text: 'Reiseinfos.', label: null, ...stamps },
    { id: 152, title: 'Westaustralien', slug: null, text: 'Rottnest und die Quokkas.', label: null, ...stamps },
  );
  // Never searched: categories, classes, regions, link labels and the Latin name of groups (134 above).
  document.SouvenirCategory.push({ id: 3, name: 'Quokka-Andenken', name_en: 'Quokka gifts', position: 3, ...stamps });
  document.SpeciesClass.push({ id: 23, name: 'Quokkas', name_en: null, position: 3, ...stamps });
  document.Region.push({ id: 92, name: 'Quokka-Land', page_collection_id: null, position: 2, ...stamps });
  document.SpeciesSouvenir.push({ id: 74, label: 'Quokka-Fell', species_id: 41, souvenir_id: 12, ...stamps });
  return document;
}

