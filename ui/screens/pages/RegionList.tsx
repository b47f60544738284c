/*
 * Shows the regions as a list whose rows lead to the regions' page collections. The route
 * component only picks the frame flags; `RegionRows` reads the regions from the content store and
 * supplies the navigation, and `RegionRowsView` draws what it is given and reports a press through
 * its callback.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { useContentQuery } from '../../../content/store/contentStoreContext';
import { regionsByPosition } from '../../../content/queries/pages';
import type { PageCollection, Region } from '../../../content/model/recordTypes';
import { ScreenList, type FrameFlags } from '../../shell/frame';
import type { RouteNavigation } from '../../shell/routes';
import { ListCell } from '../../shell/signals/ListCell';
import { ListSeparator } from '../../shell/signals/ListSeparator';
import { Colors } from '../../shell/style';

/**
 * Shared by every row, so a render does not create a new empty array for each of them.
 */
const noSignals: readonly string[] = [];

export interface RegionRowsViewProps extends FrameFlags {
  regions: readonly Region[];
  /**
   * Called only for a region that has a collection, so the handler needs no null check.
   */
  onPressPageCollection: (pageCollection: PageCollection) => void;
}

/**
 * One row per region: the picture of its collection and its name. A row opens the region's collection; the row of a
 * region without one shows the placeholder and does nothing.
 */
export function RegionRowsView({ regions, onPressPageCollection, ...frameFlags }: RegionRowsViewProps) {
  return (
    <ScreenList
      {...frameFlags}
      style={styles.list}
      data={regions}
      keyExtractor={(region) => String(region.id)}
      ItemSeparatorComponent={ListSeparator}
      renderItem={({ item }) => {
        // The picture is `square_image`, else `image`. Without a collection the cell gets null as
        // its picture and no `onPress`.
        const pageCollection = item.page_collection;
        return (
          <ListCell
            text={item.name}
            image={pageCollection ? (pageCollection.square_image ?? pageCollection.image) : null}
            signals={noSignals}
            onPress={pageCollection ? () => onPressPageCollection(pageCollection) : undefined}
          />
        );
      }}
    />
  );
}

/** All regions by position. */
export function RegionRows(frameFlags: FrameFlags) {
  const navigation = useNavigation<RouteNavigation>();
  // The query uses no props, hence the empty dependency list.
  const regions = useContentQuery(regionsByPosition, []);
  // Only the id is handed over; the `PageCollection` screen looks the record up itself.
  return (
    <RegionRowsView
      {...frameFlags}
      regions={regions}
      onPressPageCollection={(pageCollection) =>
        navigation.navigate('PageCollection', { pageCollectionId: pageCollection.id })
      }
    />
  );
}

/** Route `RegionList`, the first screen of the regions tab. */
export function RegionList() {
  return <RegionRows showBeneathTransparentNavBar showBeneathTransparentTabBar />;
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.surface.screen },
});
