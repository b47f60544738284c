/*
 * Gives both credits routes a header by title alone, leaving other options unset.
 */
import { HeaderNavigationProps, type RouteHeaders } from '../../shell/header';

export const creditsHeaders: RouteHeaders<'ImageCopyrights' | 'LicenseDisclaimer'> = {
  ImageCopyrights: HeaderNavigationProps({ title: 'Bildnachweise' }),
  LicenseDisclaimer: HeaderNavigationProps({ title: 'Lizenzhinweise' }),
};
