export { HeaderNavigationProps, useScreenHeader, type RouteHeaders } from './HeaderNavigationProps';
export { HeaderButton } from './HeaderButton';
