import { Platform, StatusBar, type ViewStyle } from 'react-native';
import { Colors } from './colors';

/** Height of a screen header (navigation bar). */
export const navBarHeight = 56;

/** The header's height: `navBarHeight`, grown with a system font size above normal so the title is not cut. */
export function headerBarHeight(fontScale: number): number {
  return Math.ceil(navBarHeight * Math.max(1, fontScale));
}

/**
 * Widest the app grows: in a browser window wider than this, the phone and tablet layout stands in a centred column
 * of this width (pictures keep their quality, lines stay readable).
 */
export const maxColumnWidth: number | undefined = Platform.OS === 'web' ? 720 : undefined;

/** Width of the app's column in a window `windowWidth` wide. */
export function columnWidth(windowWidth: number): number {
  return maxColumnWidth === undefined ? windowWidth : Math.min(windowWidth, maxColumnWidth);
}

/** Height of the main tab bar. */
export const tabBarHeight = 49;

/** Space the system status bar takes at the top, read from the device once. */
export const statusBarHeight: number = StatusBar.currentHeight ?? 0;

/** Bottom inset kept free on screens without a tab bar beneath them. */
export const homeIndicatorHeight = 0;

/**
 * Shadow of raised surfaces (start tiles, picture cards). A surface that sets its own background
 * after this keeps the elevation. The browser has no elevation, so it gets a comparable box shadow.
 */
export const defaultShadow: ViewStyle = Platform.select<ViewStyle>({
  web: { backgroundColor: Colors.surface.shadowCaster, boxShadow: `0px 1px 3px ${Colors.surface.shadow}` },
  default: { backgroundColor: Colors.surface.shadowCaster, elevation: 2 },
});
