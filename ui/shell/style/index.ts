export { Colors, type ColorToken } from './colors';
export { TextStyles, type TextStyleToken, withoutColor } from './textStyles';
export {
  navBarHeight,
  tabBarHeight,
  statusBarHeight,
  homeIndicatorHeight,
  defaultShadow,
} from './layout';
export { displayFontFamily } from './fonts';
