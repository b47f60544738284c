import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo } from 'react';
import { Animated, Dimensions, StyleSheet, useWindowDimensions, View } from 'react-native';

import { startHeaderGeometry, StartHeaderPicture, type StartHeaderGeometry } from './StartHeaderPicture';
import {
  resolveStartItems,
  slugsOf,
  startItems,
  type ParamlessRoute,
  type ResolvedStartItem,
  type StartItem,
} from './startItems';
import { useContentQuery } from '../../../content/store/contentStoreContext';
import { pageCollectionsWithSlugs, pagesWithSlugs } from '../../../content/queries/start';
import { linkOpener, type LinkOpener } from '../../../platform/linking';
import { log, type Log } from '../../../platform/log';
import { scrollEventThrottle, useDetailScrollOffset } from '../../shell/detail/DetailHeader';
import { ScreenList, SearchBarButton, StartTile } from '../../shell/frame';
import { HeaderButton } from '../../shell/header';
import type { RouteNavigation, RouteScreen } from '../../shell/routes';
import { Colors, columnWidth, Icons, navBarHeight, statusBarHeight } from '../../shell/style';

/** What opening a start item needs of the screen's navigation. */
export interface StartNavigation {
  navigate(name: 'Page', params: { pageId: number }): void;
  navigate(name: 'PageCollection', params: { pageCollectionId: number }): void;
  navigate(name: ParamlessRoute): void;
}

/** Opens a tile's item: its page, its collection, its route without params, or its address in the system. */
export function openStartItem(item: ResolvedStartItem, navigation: StartNavigation, opener: LinkOpener, logTo: Log) {
  switch (item.type) {
    case 'page':
      navigation.navigate('Page', { pageId: item.page.id });
      return;
    case 'pageCollection':
      navigation.navigate('PageCollection', { pageCollectionId: item.pageCollection.id });
      return;
    case 'route':
      navigation.navigate(item.route);
      return;
    case 'url':
      opener.openURL(item.url).catch((error: unknown) => logTo.warn(`Could not open URL: ${item.url}`, error));
  }
}

// W is the window width when the screen is first used.
let geometry: StartHeaderGeometry | undefined;
function startGeometry(): StartHeaderGeometry {
  geometry ??= startHeaderGeometry(columnWidth(Dimensions.get('window').width), statusBarHeight);
  return geometry;
}

const gridPadding = 10;
const gridGap = 10;

/** The width of the tile at `index` of `count` in a grid `gridWidth` wide: half a row, or a lone last tile's whole row. */
export function startTileWidth(gridWidth: number, index: number, count: number): number {
  const row = gridWidth - 2 * gridPadding;
  return count % 2 === 1 && index === count - 1 ? row : (row - gridGap) / 2;
}

interface StartGridTileProps {
  item: ResolvedStartItem;
  width: number;
  onPressItem: (item: ResolvedStartItem) => void;
}

/** One tile of the grid; drawn again only when its item, its width or the opening callback change. */
const StartGridTile = memo(function StartGridTile({ item, width, onPressItem }: StartGridTileProps) {
  const onPress = useCallback(() => onPressItem(item), [onPressItem, item]);
  return <StartTile title={item.title} onPress={onPress} width={width} />;
});

const tileKey = (_item: ResolvedStartItem, index: number) => String(index);

export interface StartViewProps {
  items: readonly ResolvedStartItem[];
  onPressItem: (item: ResolvedStartItem) => void;
  onPressSearch: () => void;
}

/** Header picture, the search field that opens the search, and the tiles in two columns. */
export function StartView({ items, onPressItem, onPressSearch }: StartViewProps) {
  const header = startGeometry();
  const { scrollOffsetY, onScroll } = useDetailScrollOffset(ignoreOffset);
  const { width } = useWindowDimensions();
  const count = items.length;
  const renderItem = useCallback(
    ({ item, index }: { item: ResolvedStartItem; index: number }) => (
      <StartGridTile item={item} width={startTileWidth(width, index, count)} onPressItem={onPressItem} />
    ),
    [width, count, onPressItem],
  );
  return (
    <Animated.ScrollView
      testID="start-scroll"
      style={styles.scroll}
      onScroll={onScroll}
      scrollEventThrottle={scrollEventThrottle}
    >
      <StartHeaderPicture geometry={header} scrollOffsetY={scrollOffsetY} />
      <SearchBarButton style={styles.searchRow} onPress={onPressSearch} accessibilityLabel="Suche öffnen" />
      <ScreenList
        forceFullHeight
        data={items}
        numColumns={2}
        keyExtractor={tileKey}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.gridRow}
        renderItem={renderItem}
      />
    </Animated.ScrollView>
  );
}

// The header picture follows the offset inside the animation system; nothing else reads it.
const ignoreOffset = () => undefined;

/** The tiles of `items` whose records the content has, as live queries; a tap opens a tile's item. */
export function StartContent({ items = startItems }: { items?: readonly StartItem[] }) {
  const navigation = useNavigation<RouteNavigation>();
  const pageSlugs = useMemo(() => slugsOf(items, 'pageSlug'), [items]);
  const collectionSlugs = useMemo(() => slugsOf(items, 'pageCollectionSlug'), [items]);
  const pages = useContentQuery(pagesWithSlugs(pageSlugs), [pageSlugs]);
  const pageCollections = useContentQuery(pageCollectionsWithSlugs(collectionSlugs), [collectionSlugs]);
  const resolved = useMemo(() => resolveStartItems(items, pages, pageCollections), [items, pages, pageCollections]);
  const onPressItem = useCallback(
    (item: ResolvedStartItem) => openStartItem(item, navigation, linkOpener, log),
    [navigation],
  );
  const onPressSearch = useCallback(() => navigation.navigate('SearchModal'), [navigation]);
  return <StartView items={resolved} onPressItem={onPressItem} onPressSearch={onPressSearch} />;
}

/** Route `Start`, the first screen of the first tab. */
export function Start() {
  return <StartContent />;
}

/** The start screen's own bar: transparent, over the picture, with the settings and the info button. */
export function StartHeaderBar() {
  return (
    <View style={styles.bar}>
      <HeaderButton
        content={Icons.preferences}
        accessibilityLabel="Einstellungen"
        onPressWithNavigation={(navigation) => navigation.navigate('Settings')}
      />
      <HeaderButton
        content={Icons.info}
        accessibilityLabel="Info"
        onPressWithNavigation={(navigation) => navigation.navigate('Info')}
      />
    </View>
  );
}

export const startHeaderOptions: NativeStackNavigationOptions = {
  title: '',
  headerTransparent: true,
  headerShadowVisible: false,
  headerStyle: { backgroundColor: Colors.surface.transparent },
  header: () => <StartHeaderBar />,
};

export const startRoute: RouteScreen<'Start'> = { component: Start, options: startHeaderOptions };

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: Colors.surface.screen },
  bar: {
    width: '100%',
    height: navBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    backgroundColor: Colors.surface.transparent,
  },
  searchRow: { marginHorizontal: 10, marginTop: 10 },
  grid: { padding: gridPadding, gap: gridGap },
  gridRow: { gap: gridGap },
});
