import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { projectOutline, type MapFrame, type PointInOutline } from './outlineProjection';
import type { MultiPolygon, Polygon } from 'geojson';
import { Colors } from '../style';

export interface OutlineMapProps {
  outline: Polygon | MultiPolygon;
  frame: MapFrame;
  /** The geometry's check whether a position lies inside the outline. */
  pointInOutline: PointInOutline;
  /** Marked with a dot when it lies inside the outline. */
  position?: { latitude: number; longitude: number } | null;
  /** What the map shows, for screen readers. */
  accessibilityLabel: string;
  /** Spoken after the label when the dot is drawn. */
  positionLabel?: string;
}

const dotRadius = 5;

/** A region's outline drawn flat, with a dot for a position inside it; no tiles, nothing loaded. */
export function OutlineMap({
  outline,
  frame,
  pointInOutline,
  position,
  accessibilityLabel,
  positionLabel,
}: OutlineMapProps) {
  const projected = useMemo(() => projectOutline(outline, frame, pointInOutline), [outline, frame, pointInOutline]);
  const dot = position ? projected.place(position) : null;
  const label = dot && positionLabel ? `${accessibilityLabel}. ${positionLabel}` : accessibilityLabel;
  return (
    <View
      style={[styles.map, { width: projected.width, height: projected.height }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID="region-map"
    >
      <Svg width={projected.width} height={projected.height}>
        <Path
          d={projected.path}
          fill={Colors.surface.placeholder}
          fillRule="evenodd"
          stroke={Colors.control.outline}
          strokeWidth={0.75}
        />
        {dot ? (
          <Circle
            cx={dot.x}
            cy={dot.y}
            r={dotRadius}
            fill={Colors.signal.red}
            stroke={Colors.surface.card}
            strokeWidth={2}
            testID="region-map-position"
          />
        ) : null}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  map: { alignSelf: 'center' },
});
