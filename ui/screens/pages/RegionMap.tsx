import { useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { builtInOutlines } from '../../../services/builtInOutlines';
import { lastKnownPosition } from '../../../services/lastKnownPosition';
import { useAppSelector } from '../../../state/hooks';
import { OutlineMap } from '../../shell/map/OutlineMap';
import { Colors } from '../../shell/style';

const mapHeight = 180;
const mapPadding = 12;

/** The built-in outline of the region with this id, if there is one. */
function outlineOf(regionId: number | null | undefined) {
  return builtInOutlines.regionOutlines.features.find((feature) => feature.properties?.id === regionId) ?? null;
}

/**
 * A small map of the region's outline, with a dot where the device was last reported while region detection is on
 * and that position lies inside the region. Nothing is drawn for a region without an outline.
 */
export function RegionMap({ regionId }: { regionId?: number | null }) {
  const feature = useMemo(() => outlineOf(regionId), [regionId]);
  const detectionOn = useAppSelector((state) => state.geofencing.enabled);
  const position = useSyncExternalStore(lastKnownPosition.subscribe, lastKnownPosition.current);
  const { width } = useWindowDimensions();
  const frame = useMemo(() => ({ width, maxHeight: mapHeight, padding: mapPadding }), [width]);
  if (!feature) return null;
  const name = feature.properties?.name ?? 'Region';
  return (
    <View style={styles.area}>
      <OutlineMap
        outline={feature.geometry}
        frame={frame}
        position={detectionOn ? position : null}
        accessibilityLabel={`Karte: ${name}`}
        positionLabel="Der Punkt zeigt deinen letzten bekannten Standort."
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: Colors.lightGrey },
});
