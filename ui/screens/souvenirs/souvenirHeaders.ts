import { HeaderNavigationProps, type RouteHeaders } from '../../shell/header';

export const souvenirHeaders: RouteHeaders<'Souvenirs' | 'SouvenirList' | 'Souvenir'> = {
  Souvenirs: HeaderNavigationProps({ title: 'Souvenirs', subtitle: 'Aus geschützten Arten' }),
  // Until the screen has loaded its record and shows its name: "Souvenirs" and "Souvenir". The header picture of the
  // detail shows through the bar.
  SouvenirList: HeaderNavigationProps({ title: 'Souvenirs' }),
  Souvenir: HeaderNavigationProps({ title: 'Souvenir', transparent: true }),
};
