/** @jest-environment node */
import {
  afterContentHeightChange,
  afterTabChange,
  headerGeometry,
  headerShift,
  initialScrollBookkeeping,
  shadingShift,
  signalsRowOpacity,
  type ScrollBookkeeping,
} from './scrollRules';

// With a 360-point window and a 24-point status bar: H = 166.08, C = 110.08.
const C = 110.08;

// For the first row, 360 × (149 + 24) / 375 = 166.08, and taking off the 56-point bar leaves
// 110.08. The last row covers the lower bound: a picture of 39.7333 points is lower than the bar,
// so the collapse distance is 0 and not negative.
describe('headerGeometry', () => {
  it.each([
    [360, 24, 166.08, 110.08],
    [375, 0, 149, 93],
    [411, 26, 191.8, 135.8],
    [100, 0, 39.7333, 0],
  ])('window %p with status bar %p gives H %p and C %p', (width, statusBar, H, collapse) => {
    const geometry = headerGeometry(width, statusBar, 56);
    expect(geometry.pictureHeight).toBeCloseTo(H, 3);
    expect(geometry.collapseDistance).toBeCloseTo(collapse, 3);
  });
});

// In each row b + g equals t, because the shading shift is derived from the header shift. The fade
// covers the 20 points before C, so 5 points before the end the opacity is 5 / 20 = 0.25.
describe('header shifts and signals fade', () => {
  it.each([
    // t, b(t), g(t), opacity
    [-50, -50, 0, 1],
    [-0.5, -0.5, 0, 1],
    [0, 0, 0, 1],
    [40, 0, 40, 1],
    [C - 20, 0, C - 20, 1],
    [C - 10, 0, C - 10, 0.5],
    [C - 5, 0, C - 5, 0.25],
    [C, 0, C, 0],
    [C + 1, 1, C, 0],
    [C + 500, 500, C, 0],
  ])('at offset %p: b = %p, g = %p, signals opacity %p', (t, b, g, opacity) => {
    expect(headerShift(t, C)).toBeCloseTo(b, 6);
    expect(shadingShift(t, C)).toBeCloseTo(g, 6);
    expect(signalsRowOpacity(t, C)).toBeCloseTo(opacity, 6);
  });

  // At 30 points past C the header shift is 30 and the offset 140.08, so the picture's top sits at
  // −110.08 and its lower edge at −110.08 + 166.08 = 56.
  it('leaves exactly the lowest 56 points of the picture on screen from offset C on', () => {
    const { pictureHeight, collapseDistance } = headerGeometry(360, 24, 56);
    for (const t of [collapseDistance, collapseDistance + 30, collapseDistance + 1000]) {
      const pictureTopOnScreen = headerShift(t, collapseDistance) - t;
      expect(pictureTopOnScreen + pictureHeight).toBeCloseTo(56, 6);
    }
  });
});

/**
 * Fields left out keep their initial values, zero or false, so each test names just the ones it
 * depends on. The spread makes a new object and leaves the shared initial state untouched.
 */
function bookkeeping(overrides: Partial<ScrollBookkeeping>): ScrollBookkeeping {
  return { ...initialScrollBookkeeping, ...overrides };
}

// The target is min(max(height − frame, 0), C): 2000 − 600 = 1400 is capped at C, 650 − 600 gives
// 50, and 300 − 600 is raised to 0. An offset of exactly C sets no request, since the comparison
// is strict.
describe('tab change and the next content-height change', () => {
  it.each([
    // case, offset at the change, frame, new content height, expected commands
    ['header not collapsed: nothing moves', 80, 600, 2000, []],
    ['exactly collapsed: nothing moves', C, 600, 2000, []],
    [
      'collapsed, long new content: starts right below the band',
      400,
      600,
      2000,
      [{ kind: 'scrollTo', y: C, animated: false }],
    ],
    ['collapsed, short new content: its end shows', 400, 600, 650, [{ kind: 'scrollTo', y: 50, animated: false }]],
    ['collapsed, content shorter than the frame: top', 400, 600, 300, [{ kind: 'scrollTo', y: 0, animated: false }]],
  ])('%s', (_case, offset, frame, height, commands) => {
    const changed = afterTabChange(
      bookkeeping({ scrollOffsetYValue: offset, scrollFrameHeight: frame, oldContentHeight: 3000 }),
      C,
    );
    const outcome = afterContentHeightChange(changed, height, C, false);
    expect(outcome.commands).toEqual(commands);
    expect(outcome.state.scrollToTopOfTabsOnContentHeightChange).toBe(false);
    expect(outcome.state.oldContentHeight).toBe(height);
    expect(outcome.notifyOwner).toBe(false);
  });

  // The offset is tested again when the height changes. At 30 it is no longer beyond C, so no
  // command is issued, yet the request is still cleared and cannot cause a jump at some later
  // height change.
  it('does not re-position when the user scrolled back up before the height changed', () => {
    let state = afterTabChange(bookkeeping({ scrollOffsetYValue: 400, scrollFrameHeight: 600 }), C);
    state = { ...state, scrollOffsetYValue: 30 };
    const outcome = afterContentHeightChange(state, 2000, C, false);
    expect(outcome.commands).toEqual([]);
    expect(outcome.state.scrollToTopOfTabsOnContentHeightChange).toBe(false);
  });

  it('keeps the request until the height actually changes', () => {
    const state = afterTabChange(bookkeeping({ scrollOffsetYValue: 400 }), C);
    expect(state.scrollToTopOfTabsOnContentHeightChange).toBe(true);
    // No height change yet: the request is still there for the next one.
    expect(afterTabChange(state, C).scrollToTopOfTabsOnContentHeightChange).toBe(true);
  });
});

// What counts is the old height minus offset and frame: 1500 − (881 + 600) = 19 is below the limit
// of 20, while an offset of 880 gives exactly 20 and is not followed. At the first height change
// the old height is 0, which would give −600 and pass, so a separate check for a positive old
// height stops the scroll.
describe('following the end of the content', () => {
  it.each([
    // case, old height, offset, frame, follow requested, scrolls, owner told
    ['at the very end', 1500, 900, 600, true, true, true],
    ['19 points above the end', 1500, 881, 600, true, true, true],
    ['20 points above the end', 1500, 880, 600, true, false, true],
    ['further up', 1500, 200, 600, true, false, true],
    ['first height change after opening', 0, 0, 600, true, false, true],
    ['not requested', 1500, 900, 600, false, false, false],
  ])('%s', (_case, oldHeight, offset, frame, follow, scrolls, told) => {
    const state = bookkeeping({ oldContentHeight: oldHeight, scrollOffsetYValue: offset, scrollFrameHeight: frame });
    const outcome = afterContentHeightChange(state, 2100, C, follow);
    expect(outcome.commands).toEqual(scrolls ? [{ kind: 'scrollToEnd', animated: true }] : []);
    expect(outcome.notifyOwner).toBe(told);
    expect(outcome.state.oldContentHeight).toBe(2100);
  });

  // Both conditions are judged by the offset in the state, 900, not by the target of the first
  // command: 1500 − (900 + 600) = 0, so the end is followed too. The order matters because the
  // commands are run in sequence and the last one decides where the view comes to rest.
  it('re-positions first and follows the end second when both apply', () => {
    const state = bookkeeping({
      scrollOffsetYValue: 900,
      scrollFrameHeight: 600,
      oldContentHeight: 1500,
      scrollToTopOfTabsOnContentHeightChange: true,
    });
    expect(afterContentHeightChange(state, 1800, C, true).commands).toEqual([
      { kind: 'scrollTo', y: C, animated: false },
      { kind: 'scrollToEnd', animated: true },
    ]);
  });
});
