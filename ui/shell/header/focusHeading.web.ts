import type { View } from 'react-native';

/**
 * Moves the focus to a screen's heading, as the screen arrives: the next Tab goes on from there, and a screen reader
 * reads the new screen's title. The heading takes focus only when asked to (tabindex -1); the page does not scroll.
 */
export function focusHeading(heading: View): void {
  const node = heading as unknown as HTMLElement;
  if (typeof node.focus !== 'function') return;
  node.tabIndex = -1;
  node.focus({ preventScroll: true });
}
