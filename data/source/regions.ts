// Travel regions of the built-in content, in the order of the region list. Each region owns one page collection of
// the same key. The region outlines in `data/` are drawn for exactly these regions and names.
import type { RegionSource } from './types';

function region(key: string, name: string): RegionSource {
  return { key, name, pageCollection: key };
}

export const regions: RegionSource[] = [
  region('europa', 'Europa'),
  region('nordafrika', 'Nordafrika'),
  region('westafrika', 'West- und Zentralafrika'),
  region('ostafrika', 'Ostafrika'),
  region('suedliches-afrika', 'Südliches Afrika'),
  region('indischer-ozean', 'Madagaskar und Indischer Ozean'),
  region('naher-osten', 'Naher Osten'),
  region('suedasien', 'Südasien'),
  region('suedostasien', 'Südostasien'),
  region('ostasien', 'Ostasien'),
  region('russland-zentralasien', 'Russland und Zentralasien'),
  region('australien-ozeanien', 'Australien und Ozeanien'),
  region('nordamerika', 'Nordamerika'),
  region('mittelamerika-karibik', 'Mittelamerika und Karibik'),
  region('suedamerika', 'Südamerika'),
];
