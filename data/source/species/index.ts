import type { SpeciesSource } from '../types';
import { speciesGroups } from '../taxonGroups';

import { saeugetiere } from './saeugetiere';
import { voegel } from './voegel';
import { reptilien } from './reptilien';
import { fische } from './fische';
import { korallenUndWeichtiere } from './korallen-und-weichtiere';
import { insektenUndSpinnen } from './insekten-und-spinnen';
import { pflanzen } from './pflanzen';

const groupPicture = new Map(speciesGroups.map((group) => [group.key, group.square_image ?? group.image]));

/** A species without artwork of its own shows its group's picture (with the group's credit line) in its row. */
function withPicture(species: SpeciesSource): SpeciesSource {
  if (species.square_image) return species;
  const picture = groupPicture.get(species.group);
  return picture ? { ...species, square_image: { ...picture } } : species;
}

/** All species of the content, class by class. */
export const species: SpeciesSource[] = [
  ...saeugetiere,
  ...voegel,
  ...reptilien,
  ...fische,
  ...korallenUndWeichtiere,
  ...insektenUndSpinnen,
  ...pflanzen,
].map(withPicture);
