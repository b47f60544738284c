import { HeaderNavigationProps, type RouteHeaders } from '../../shell/header';

export const speciesHeaders: RouteHeaders<'SpeciesClassList' | 'SpeciesGroupList' | 'SpeciesGroup' | 'SpeciesList'> = {
  SpeciesClassList: HeaderNavigationProps({ title: 'Arten' }),
  SpeciesGroupList: HeaderNavigationProps({ title: 'Artengruppen' }),
  // Until the screen has loaded its records and shows their names: "Artengruppe" and "Arten". The header picture of
  // the detail shows through the bar.
  SpeciesGroup: HeaderNavigationProps({ title: 'Artengruppe', transparent: true }),
  SpeciesList: HeaderNavigationProps({ title: 'Arten' }),
};
