/*
 * Gives the route `Settings` a header with a fixed title.
 */
import { HeaderNavigationProps, type RouteHeaders } from '../../shell/header';

export const settingsHeaders: RouteHeaders<'Settings'> = {
  Settings: HeaderNavigationProps({ title: 'Einstellungen' }),
};
