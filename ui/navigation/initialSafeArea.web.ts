import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the navigation is first drawn in. The browser reports none at launch, and without one the provider
 * draws nothing until it has measured the page, which costs the start a pass of its own. The page keeps inside the
 * display's safe area (its viewport does not ask to cover the cut-outs), so the insets are zero and the frame is the
 * window; the provider's measurement then confirms them.
 */
export function initialSafeArea(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
