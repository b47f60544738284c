import type { ComponentType } from 'react';

import { useLivesInsideTabBarController } from './navigationContexts';

/** The tab-bar flag counts only where a tab bar is: below the tab navigator, not in the search modal. */
export function useAdjustedShowBeneathTransparentTabBar(requested: boolean | undefined): boolean {
  const insideTabs = useLivesInsideTabBarController();
  return Boolean(requested) && insideTabs === true;
}

/** Hands a screen body its inputs with `showBeneathTransparentTabBar` adjusted to where the screen lives. */
export function withAdjustedShouldShowBeneathTabBar<P extends { showBeneathTransparentTabBar?: boolean }>(
  Body: ComponentType<P>,
): ComponentType<P> {
  function Adjusted(props: P) {
    const showBeneathTransparentTabBar = useAdjustedShowBeneathTransparentTabBar(props.showBeneathTransparentTabBar);
    return <Body {...props} showBeneathTransparentTabBar={showBeneathTransparentTabBar} />;
  }
  Adjusted.displayName = `withAdjustedShouldShowBeneathTabBar(${Body.displayName ?? Body.name ?? 'Body'})`;
  return Adjusted;
}
