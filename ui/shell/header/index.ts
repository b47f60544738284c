export { HeaderNavigationProps, HeaderSearchButton, type HeaderNavigationInput } from './HeaderNavigationProps';
export { HeaderTitleView, type HeaderTitleViewProps } from './HeaderTitleView';
export { HeaderButton, type HeaderButtonProps } from './HeaderButton';
export { BlurryBackgroundComponent } from './BlurryBackgroundComponent';
export { upperCaseTitle } from './upperCaseTitle';
