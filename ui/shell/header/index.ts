export { HeaderNavigationProps, type RouteHeaders } from './HeaderNavigationProps';
export { HeaderButton } from './HeaderButton';
