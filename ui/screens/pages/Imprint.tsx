import { SlugPageView } from './SlugPageView';
import { HeaderNavigationProps } from '../../shell/header';
import type { RouteScreen } from '../../shell/routes';

/** Route `Imprint`: the page "impressum" and the sponsor logos. */
export function Imprint() {
  return <SlugPageView slug="impressum" showBeneathTransparentTabBar />;
}

export const imprintRoute: RouteScreen<'Imprint'> = {
  component: Imprint,
  options: HeaderNavigationProps({ title: 'Impressum' }),
};
