import { HeaderNavigationProps, type RouteHeaders } from '../../shell/header';

export const speciesHeaders: RouteHeaders<'SpeciesClassList' | 'SpeciesGroupList' | 'SpeciesGroup' | 'SpeciesList'> = {
  SpeciesClassList: HeaderNavigationProps({ title: 'Arten' }),
  SpeciesGroupList: HeaderNavigationProps({ title: 'Artengruppen' }),
  // The group's name, or "Artengruppe" without a group; the header picture shows through the bar.
  SpeciesGroup: ({ route }) =>
    HeaderNavigationProps({ title: route.params?.speciesGroup?.name ?? 'Artengruppe', transparent: true }),
  // The group's name, or "Arten"; below it the souvenir's name when there is one.
  SpeciesList: ({ route }) =>
    HeaderNavigationProps({
      title: route.params?.speciesGroup?.name ?? 'Arten',
      subtitle: route.params?.souvenir?.name,
    }),
};
