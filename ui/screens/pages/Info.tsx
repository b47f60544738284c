import { SlugPageView } from './SlugPageView';
import { HeaderNavigationProps } from '../../shell/header';
import type { RouteScreen } from '../../shell/routes';

/** Route `Info`: the page "info" and the sponsor logos. */
export function Info() {
  return <SlugPageView slug="info" showBeneathTransparentTabBar />;
}

export const infoRoute: RouteScreen<'Info'> = { component: Info, options: HeaderNavigationProps({ title: 'Info' }) };
