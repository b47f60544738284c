export { Colors, type ColorToken } from './colors';
export { TextStyles, type TextStyleToken, withoutColor } from './textStyles';
export {
  navBarHeight,
  tabBarHeight,
  statusBarHeight,
  homeIndicatorHeight,
  defaultShadow,
} from './layout';
export { displayFontFamily, appFonts } from './fonts';
export { Icons, Images } from './assets';
export { focusRing } from './focusRing';
export { installFocusStyle } from './focusStyle';
