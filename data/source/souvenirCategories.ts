/*
 * Supplies the fixed list of categories that souvenirs are sorted into, each with a German and an
 * English name and the artwork for its picture. Souvenirs point to a category by its `key`, so a
 * renamed key has to be changed in them too, while names and pictures can change freely.
 */
import type { SouvenirCategorySource } from './types';

const CREDIT = 'Twemoji © Twitter, Inc. und Mitwirkende, CC-BY 4.0';

/** The souvenir categories, in the order of the category list. */
export const souvenirCategories: SouvenirCategorySource[] = [
  {
    key: 'schmuck',
    name: 'Schmuck',
    name_en: 'Jewellery',
    image: { art: '1f48d', background: '#f4e6dc', copyright: CREDIT },
  },
  {
    key: 'leder-und-felle',
    name: 'Leder und Felle',
    name_en: 'Leather and furs',
    image: { art: '1f45c', background: '#efe3d2', copyright: CREDIT },
  },
  {
    key: 'lebensmittel',
    name: 'Lebensmittel',
    name_en: 'Food',
    image: { art: '1f37d', background: '#f3eedb' },
  },
  {
    key: 'pflanzen',
    name: 'Pflanzen',
    name_en: 'Plants',
    image: { art: '1fab4', background: '#e2efdf', copyright: CREDIT },
  },
  {
    key: 'dekoration-und-kunsthandwerk',
    name: 'Dekoration und Kunsthandwerk',
    name_en: 'Decoration and handicrafts',
    image: { art: '1f3fa', background: '#f1e7dd', copyright: CREDIT },
  },
  {
    key: 'medizin-und-kosmetik',
    name: 'Medizin und Kosmetik',
    name_en: 'Medicine and cosmetics',
    image: { art: '1f48a', background: '#e6ecf4', copyright: CREDIT },
  },
  {
    key: 'tiere-und-praeparate',
    name: 'Tierische Präparate und lebende Tiere',
    name_en: 'Animal specimens and live animals',
    image: { art: '1f43e', background: '#ece6dc', copyright: CREDIT },
  },
];
