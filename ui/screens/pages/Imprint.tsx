import { SlugPageView } from './SlugPageView';

/** Route `Imprint`: the page "impressum" and the sponsor logos. */
export function Imprint() {
  return <SlugPageView slug="impressum" showBeneathTransparentTabBar />;
}
