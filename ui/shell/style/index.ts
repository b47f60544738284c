export { Colors } from './colors';
export { TextStyles, withoutColor } from './textStyles';
export {
  navBarHeight,
  tabBarHeight,
  statusBarHeight,
  homeIndicatorHeight,
  defaultShadow,
} from './layout';
export { displayFontFamily } from './fonts';
export { Icons, Images } from './assets';
export { focusRing } from './focusRing';
export { installFocusStyle } from './focusStyle';
