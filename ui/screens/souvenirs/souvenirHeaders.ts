import { HeaderNavigationProps, type RouteHeaders } from '../../shell/header';

export const souvenirHeaders: RouteHeaders<'Souvenirs' | 'SouvenirList' | 'Souvenir'> = {
  Souvenirs: HeaderNavigationProps({ title: 'Souvenirs', subtitle: 'Aus geschützten Arten' }),
  // The category's name, or "Souvenirs" without a category.
  SouvenirList: ({ route }) => HeaderNavigationProps({ title: route.params?.souvenirCategory?.name ?? 'Souvenirs' }),
  // The souvenir's name, or "Souvenir" without one; the header picture shows through the bar.
  Souvenir: ({ route }) =>
    HeaderNavigationProps({ title: route.params?.souvenir?.name ?? 'Souvenir', transparent: true }),
};
