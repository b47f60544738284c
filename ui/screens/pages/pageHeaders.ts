import { HeaderNavigationProps, type RouteHeaders } from '../../shell/header';

export const pageHeaders: RouteHeaders<'Page' | 'PageCollection' | 'Info' | 'RegionList' | 'Imprint' | 'Region'> = {
  // Until the screen has loaded its record and shows its title: "Page", and empty for a collection. The header
  // picture shows through the bar.
  Page: HeaderNavigationProps({ title: 'Page', transparent: true }),
  PageCollection: HeaderNavigationProps({ title: '', transparent: true }),
  Info: HeaderNavigationProps({ title: 'Info' }),
  RegionList: HeaderNavigationProps({ title: 'Regionen' }),
  Imprint: HeaderNavigationProps({ title: 'Impressum' }),
  // The region's name as handed over, or "Region" without one, until the screen has loaded the region; the header
  // picture shows through the bar.
  Region: ({ route }) =>
    HeaderNavigationProps({ title: route.params?.regionName ? route.params.regionName : 'Region', transparent: true }),
};
