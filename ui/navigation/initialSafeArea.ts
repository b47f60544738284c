import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The safe area the navigation is first drawn in: the one the system reported at launch. */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
