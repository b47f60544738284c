import { AccessibilityInfo, type View } from 'react-native';

/** Moves the screen reader's focus to a screen's heading, as the screen arrives. */
export function focusHeading(heading: View): void {
  AccessibilityInfo.sendAccessibilityEvent(heading, 'focus');
}
