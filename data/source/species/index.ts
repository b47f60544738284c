import type { SpeciesSource } from '../types';

import { saeugetiere } from './saeugetiere';
import { voegel } from './voegel';
import { reptilien } from './reptilien';
import { fische } from './fische';
import { korallenUndWeichtiere } from './korallen-und-weichtiere';
import { insektenUndSpinnen } from './insekten-und-spinnen';
import { pflanzen } from './pflanzen';

/** All species of the content, class by class. */
export const species: SpeciesSource[] = [
  ...saeugetiere,
  ...voegel,
  ...reptilien,
  ...fische,
  ...korallenUndWeichtiere,
  ...insektenUndSpinnen,
  ...pflanzen,
];
