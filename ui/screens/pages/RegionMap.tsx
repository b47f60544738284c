import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { lastKnownPosition } from '../../../services/lastKnownPosition';
import { loadBuiltInOutlines } from '../../../services/loadBuiltInOutlines';
import type { Outlines, pointInOutline } from '../../../services/regions';
import { log } from '../../../platform/log';
import { useAppSelector } from '../../../state/hooks';
import type { OutlineMap as OutlineMapView } from '../../shell/map/OutlineMap';
import { Colors, columnWidth } from '../../shell/style';

const mapHeight = 180;
const mapPadding = 12;

interface MapParts {
  outlines: Outlines;
  OutlineMap: typeof OutlineMapView;
  pointInOutline: typeof pointInOutline;
}

// The outlines, the region geometry and the drawing library are read when the first map is shown, so screens without
// a map pay nothing.
let loading: Promise<MapParts> | null = null;

function loadMapParts(): Promise<MapParts> {
  loading ??= Promise.all([
    loadBuiltInOutlines(),
    import('../../shell/map/OutlineMap'),
    import('../../../services/regions'),
  ]).then(
    ([outlines, map, regions]) => ({ outlines, OutlineMap: map.OutlineMap, pointInOutline: regions.pointInOutline }),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function useMapParts(): MapParts | null {
  const [parts, setParts] = useState<MapParts | null>(null);
  useEffect(() => {
    let current = true;
    loadMapParts().then(
      (loaded) => {
        if (current) setParts(loaded);
      },
      (error: unknown) => log.warn('Loading the region map failed:', error),
    );
    return () => {
      current = false;
    };
  }, []);
  return parts;
}

/**
 * A small map of the region's outline, with a dot where the device was last reported while region detection is on
 * and that position lies inside the region. Nothing is drawn for a region without an outline.
 */
export function RegionMap({ regionId }: { regionId?: number | null }) {
  const parts = useMapParts();
  const feature = useMemo(
    () => parts?.outlines.regionOutlines.features.find((candidate) => candidate.properties?.id === regionId) ?? null,
    [parts, regionId],
  );
  const detectionOn = useAppSelector((state) => state.geofencing.enabled);
  const position = useSyncExternalStore(lastKnownPosition.subscribe, lastKnownPosition.current);
  const width = columnWidth(useWindowDimensions().width);
  const frame = useMemo(() => ({ width, maxHeight: mapHeight, padding: mapPadding }), [width]);
  if (!parts || !feature) return null;
  const { OutlineMap, pointInOutline: inOutline } = parts;
  const name = feature.properties?.name ?? 'Region';
  return (
    <View style={styles.area}>
      <OutlineMap
        outline={feature.geometry}
        frame={frame}
        pointInOutline={inOutline}
        position={detectionOn ? position : null}
        accessibilityLabel={`Karte: ${name}`}
        positionLabel="Der Punkt zeigt deinen letzten bekannten Standort."
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: Colors.surface.screen },
});
