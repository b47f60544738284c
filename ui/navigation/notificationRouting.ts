import type { NavigationState, PartialState } from '@react-navigation/native';

import type { RouteParams, TabName } from '../shell/routes';
import type { NotificationTap } from '../../platform/notifications';

export type RegionParams = RouteParams['Region'];

function regionIdOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) {
    const id = Number(value);
    return id !== 0 ? id : null;
  }
  return null;
}

/**
 * The `Region` params a tapped region notification opens, or null when it opens nothing: it came while the app
 * was in the foreground, or its payload lacks a region name or a non-zero region id.
 */
export function regionRouteForTap(tap: NotificationTap): RegionParams | null {
  if (tap.foreground) return null;
  const payload = tap.userInfo;
  if (!payload) return null;
  const regionName = payload.region;
  if (typeof regionName !== 'string' || regionName === '') return null;
  const regionId = regionIdOf(payload.regionId);
  if (regionId === null) return null;
  return { regionName, regionId };
}

type RootState = NavigationState | PartialState<NavigationState> | undefined;

/** Where a navigation dispatched at the root lands: the search stack while it is open, else the tab on view. */
export function regionNavigationTarget(
  rootState: RootState,
): { stack: 'SearchModal' } | { stack: 'Tabs'; tab: TabName } {
  const top = rootState?.routes[rootState.index ?? rootState.routes.length - 1];
  if (top?.name === 'SearchModal') return { stack: 'SearchModal' };
  const tabs = top?.state;
  const tab = tabs?.routes[tabs.index ?? 0]?.name as TabName | undefined;
  return { stack: 'Tabs', tab: tab ?? 'StartTab' };
}
