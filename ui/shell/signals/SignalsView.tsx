import { StyleSheet, View, type ViewProps } from 'react-native';

import { colorForSignal, normalizeSignals, signalsAccessibilityLabel } from './signals';
import { Colors } from '../style/colors';

export interface SignalsViewProps extends ViewProps {
  signals: readonly string[];
  /** Circles stacked top to bottom (default) or left to right. */
  orientation?: 'vertical' | 'horizontal';
}

const circleSize = 24;
const overlap = 8;

/**
 * The traffic-light circles of a signal list, red over yellow over green, each overlapping the next. Screen readers
 * announce the verdict in words.
 */
export function SignalsView({ signals, orientation = 'vertical', style, ...viewProps }: SignalsViewProps) {
  const drawn = normalizeSignals(signals);
  const spoken = signalsAccessibilityLabel(drawn);
  const horizontal = orientation === 'horizontal';
  return (
    <View
      accessible={spoken !== ''}
      accessibilityRole={spoken !== '' ? 'image' : undefined}
      accessibilityLabel={spoken || undefined}
      {...viewProps}
      style={[horizontal ? styles.horizontal : styles.vertical, style]}
    >
      {drawn.map((signal, position) => (
        <View
          key={signal}
          testID={`signal-${signal}`}
          style={[
            styles.circle,
            horizontal ? styles.overlapRight : styles.overlapBelow,
            { zIndex: 3 - position, backgroundColor: colorForSignal(signal) ?? Colors.surface.transparent },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  vertical: { flexDirection: 'column' },
  horizontal: { flexDirection: 'row' },
  circle: { width: circleSize, height: circleSize, borderRadius: circleSize / 2 },
  overlapBelow: { marginBottom: -overlap },
  overlapRight: { marginRight: -overlap },
});
