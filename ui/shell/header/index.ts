export { HeaderNavigationProps } from './HeaderNavigationProps';
export { HeaderButton } from './HeaderButton';
