import { createContext, useContext } from 'react';

/** True for every screen of the search stack; the shared header shows no search button there. */
export const InsideSearchContext = createContext(false);

export function useInsideSearch(): boolean {
  return useContext(InsideSearchContext);
}

export interface TabBarContextValue {
  /** True below the tab navigator; not set anywhere else. */
  livesInsideTabBarController?: boolean;
}

export const TabBarContext = createContext<TabBarContextValue>({});

export function useLivesInsideTabBarController(): boolean | undefined {
  return useContext(TabBarContext).livesInsideTabBarController;
}
