import { HeaderNavigationProps, type RouteHeaders } from '../../shell/header';
import type { RouteParams } from '../../shell/routes';

export const pageHeaders: RouteHeaders<'Page' | 'PageCollection' | 'Info' | 'RegionList' | 'Imprint' | 'Region'> = {
  // The page's title, or "Page" without one; the header picture shows through the bar.
  Page: ({ route }) => HeaderNavigationProps({ title: route.params?.page?.title ?? 'Page', transparent: true }),
  // The collection's title, or empty without one; the header picture shows through the bar.
  PageCollection: ({ route }) =>
    HeaderNavigationProps({ title: route.params?.pageCollection?.title ?? '', transparent: true }),
  Info: HeaderNavigationProps({ title: 'Info' }),
  RegionList: HeaderNavigationProps({ title: 'Regionen' }),
  Imprint: HeaderNavigationProps({ title: 'Impressum' }),
  // The region's name as handed over, or "Region" without one; the header picture shows through the bar.
  Region: ({ route }) => {
    const params: Partial<RouteParams['Region']> | undefined = route.params;
    return HeaderNavigationProps({ title: params?.regionName ? params.regionName : 'Region', transparent: true });
  },
};
