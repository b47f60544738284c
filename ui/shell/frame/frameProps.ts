import type { PointProp, ScrollViewProps } from 'react-native';

import { homeIndicatorHeight, navBarHeight as defaultNavBarHeight, tabBarHeight } from '../style';

/** Flags a route screen hands its content to keep it clear of the header and the main tab bar. */
export interface FrameFlags {
  /** The content is drawn from the top edge, under the header, and keeps clear of it. */
  showBeneathTransparentNavBar?: boolean;
  /** The content is drawn down to the bottom edge, under the main tab bar, and keeps clear of it. */
  showBeneathTransparentTabBar?: boolean;
  /** A list inside another scrolling view takes the full height of its content instead of scrolling itself. */
  forceFullHeight?: boolean;
}

export interface BarFlags {
  transparentNavBar: boolean;
  transparentTabBar: boolean;
  /** The header's height where it grows with the system font size; `navBarHeight` otherwise. */
  navBarHeight?: number;
}

/** Top margin that places content below a header lying over it. */
export function marginAdjust({ transparentNavBar, navBarHeight = defaultNavBarHeight }: BarFlags): number {
  return transparentNavBar ? navBarHeight : 0;
}

function bottomInset(transparentTabBar: boolean, forceFullHeight: boolean): number {
  if (transparentTabBar) return tabBarHeight;
  return forceFullHeight ? 0 : homeIndicatorHeight;
}

export type FrameScrollProps = Required<Pick<ScrollViewProps, 'contentInset' | 'scrollIndicatorInsets'>> & {
  contentOffset: PointProp;
};

/** Insets and initial offset of a screen's scrolling view. */
export function scrollViewProps({
  transparentNavBar,
  transparentTabBar,
  forceFullHeight,
  navBarHeight = defaultNavBarHeight,
}: BarFlags & { forceFullHeight: boolean }): FrameScrollProps {
  const top = transparentNavBar ? navBarHeight : 0;
  const bottom = bottomInset(transparentTabBar, forceFullHeight);
  return {
    contentInset: { top, bottom },
    scrollIndicatorInsets: { top, bottom },
    contentOffset: { x: 0, y: transparentNavBar ? -navBarHeight : 0 },
  };
}

/** Room a full-height list adds to its content height for the bars it lies under. */
export function barAllowance({
  transparentNavBar,
  transparentTabBar,
  forceFullHeight,
  navBarHeight = defaultNavBarHeight,
}: BarFlags & { forceFullHeight: boolean }): number {
  return (transparentNavBar ? navBarHeight : 0) + bottomInset(transparentTabBar, forceFullHeight);
}
