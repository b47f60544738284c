import { SlugPageView } from './SlugPageView';

/** Route `Info`: the page "info" and the sponsor logos. */
export function Info() {
  return <SlugPageView slug="info" showBeneathTransparentTabBar />;
}
