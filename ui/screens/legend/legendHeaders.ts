/*
 * Sets the header titles of both legend routes; only `DosDonts` asks for transparency.
 */
import { HeaderNavigationProps, type RouteHeaders } from '../../shell/header';

export const legendHeaders: RouteHeaders<'TrafficSignalLegend' | 'DosDonts'> = {
  TrafficSignalLegend: HeaderNavigationProps({ title: 'Die Souvenir-Ampel' }),
  DosDonts: HeaderNavigationProps({ title: "Dos and Don'ts", transparent: true }),
};
