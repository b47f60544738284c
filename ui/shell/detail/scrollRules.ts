// The scroll rules of the detail layouts, as plain functions: the header geometry, the shifts of the header block and
// of its shading, the fade of the signals row, and what happens to the scroll position when the tab or the content
// height changes. The views bind the shifts to the scroll offset as native animations (the interpolation settings
// below); the rest runs in the scroll handlers.

/** Height of the tab band below the header picture. */
export const tabBandHeight = 60;

/** Scroll distance over which the signals row of a page fades out, ending when the header is collapsed. */
export const signalsFadeDistance = 20;

/** How close (in points) to the end of the old content the view must be for the end to be followed. */
export const endFollowingSlack = 20;

export interface HeaderGeometry {
  /** H: height of the header picture. */
  pictureHeight: number;
  /** C: scroll distance after which only the lowest `navBarHeight` points of the picture stay in view. */
  collapseDistance: number;
}

/** H = W × (149 + status bar) / 375 and C = H − nav bar height (never below 0). */
export function headerGeometry(windowWidth: number, statusBarHeight: number, navBarHeight: number): HeaderGeometry {
  const pictureHeight = (windowWidth * (149 + statusBarHeight)) / 375;
  return { pictureHeight, collapseDistance: Math.max(pictureHeight - navBarHeight, 0) };
}

/** b(t): how far the header block is shifted down inside the scrolled content at scroll offset t. */
export function headerShift(t: number, collapseDistance: number): number {
  if (t < 0) return t;
  if (t <= collapseDistance) return 0;
  return t - collapseDistance;
}

/** g(t) = t − b(t): how far the shading is shifted down inside the picture, so it stays at the top of the screen. */
export function shadingShift(t: number, collapseDistance: number): number {
  return t - headerShift(t, collapseDistance);
}

/** Opacity of a page's signals row: 1 up to C − 20, falling linearly to 0 at C, 0 beyond. */
export function signalsRowOpacity(t: number, collapseDistance: number): number {
  const fadeStart = collapseDistance - signalsFadeDistance;
  if (t <= fadeStart) return 1;
  if (t >= collapseDistance) return 0;
  return (collapseDistance - t) / signalsFadeDistance;
}

/** Settings of an animated interpolation of the scroll offset (the shape `Animated.Value#interpolate` takes). */
export interface OffsetInterpolation {
  inputRange: number[];
  outputRange: number[];
  extrapolate: 'extend' | 'clamp';
}

/** b(t) as an interpolation: slope 1 before 0, flat up to C, slope 1 after C. */
export function headerShiftInterpolation(collapseDistance: number): OffsetInterpolation {
  const c = Math.max(collapseDistance, 0);
  return { inputRange: [-1, 0, c, c + 1], outputRange: [-1, 0, 0, 1], extrapolate: 'extend' };
}

/** g(t) as an interpolation: 0 before 0, t up to C, C after. */
export function shadingShiftInterpolation(collapseDistance: number): OffsetInterpolation {
  const c = Math.max(collapseDistance, 0);
  return { inputRange: [0, c], outputRange: [0, c], extrapolate: 'clamp' };
}

/** The signals row's opacity as an interpolation. */
export function signalsRowOpacityInterpolation(collapseDistance: number): OffsetInterpolation {
  const c = Math.max(collapseDistance, 0);
  return { inputRange: [c - signalsFadeDistance, c], outputRange: [1, 0], extrapolate: 'clamp' };
}

/** What the tabbed layout remembers about its scroll area between events. */
export interface ScrollBookkeeping {
  /** The last scroll offset seen. */
  scrollOffsetYValue: number;
  /** Height of the visible scroll area at the last layout. */
  scrollFrameHeight: number;
  /** Content height at the previous content-height change. */
  oldContentHeight: number;
  /** Set by a tab change while the header is collapsed; consumed by the next content-height change. */
  scrollToTopOfTabsOnContentHeightChange: boolean;
}

export const initialScrollBookkeeping: ScrollBookkeeping = {
  scrollOffsetYValue: 0,
  scrollFrameHeight: 0,
  oldContentHeight: 0,
  scrollToTopOfTabsOnContentHeightChange: false,
};

/** A tab change while the tab band is pinned (offset beyond C) asks for re-positioning at the next height change. */
export function afterTabChange(state: ScrollBookkeeping, collapseDistance: number): ScrollBookkeeping {
  if (state.scrollOffsetYValue > collapseDistance) return { ...state, scrollToTopOfTabsOnContentHeightChange: true };
  return state;
}

export type ScrollCommand = { kind: 'scrollTo'; y: number; animated: false } | { kind: 'scrollToEnd'; animated: true };

export interface ContentHeightOutcome {
  state: ScrollBookkeeping;
  /** Scroll commands, in order. */
  commands: ScrollCommand[];
  /** Whether to tell the owner that its end-following request was seen. */
  notifyOwner: boolean;
}

/**
 * A change of the content height to `contentHeight`:
 * 1. after a tab change with the band pinned, and still pinned: scroll, without animation, to
 *    min(max(h − frame, 0), C), so the new tab starts right below the band, or its end shows when it is short;
 * 2. when the owner asks to follow the end and the view was within 20 points of the old content's end, scroll to the
 *    new end, animated; the owner is told in either case;
 * 3. remember the height.
 */
export function afterContentHeightChange(
  state: ScrollBookkeeping,
  contentHeight: number,
  collapseDistance: number,
  followEnd: boolean,
): ContentHeightOutcome {
  const commands: ScrollCommand[] = [];
  let next = state;

  if (next.scrollToTopOfTabsOnContentHeightChange) {
    next = { ...next, scrollToTopOfTabsOnContentHeightChange: false };
    if (next.scrollOffsetYValue > collapseDistance) {
      const y = Math.min(Math.max(contentHeight - next.scrollFrameHeight, 0), collapseDistance);
      commands.push({ kind: 'scrollTo', y, animated: false });
    }
  }

  let notifyOwner = false;
  if (followEnd) {
    const bottom = next.scrollOffsetYValue + next.scrollFrameHeight;
    if (next.oldContentHeight > 0 && next.oldContentHeight - bottom < endFollowingSlack) {
      commands.push({ kind: 'scrollToEnd', animated: true });
    }
    notifyOwner = true;
  }

  return { state: { ...next, oldContentHeight: contentHeight }, commands, notifyOwner };
}
