export { Colors } from './colors';
export { TextStyles, withoutColor } from './textStyles';
export {
  navBarHeight,
  headerBarHeight,
  tabBarHeight,
  statusBarHeight,
  homeIndicatorHeight,
  defaultShadow,
  maxColumnWidth,
  columnWidth,
} from './layout';
export { displayFontFamily } from './fonts';
export { Icons, Images } from './assets';
export { installFocusStyle } from './focusStyle';
