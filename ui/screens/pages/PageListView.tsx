import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { useContentQuery } from '../../../content/store/contentStoreContext';
import { pagesOfCollection } from '../../../content/queries/pages';
import type { Page, PageCollection } from '../../../content/model/recordTypes';
import { ScreenList, type FrameFlags } from '../../shell/frame';
import type { RouteNavigation } from '../../shell/routes';
import { ListCell } from '../../shell/signals/ListCell';
import { ListSeparator } from '../../shell/signals/ListSeparator';
import { Colors } from '../../shell/style';

/** List keys: the page ids; a page linked more than once gets its later rows numbered. */
export function pageRowKeys(pages: readonly Page[]): string[] {
  const seen = new Map<number, number>();
  return pages.map((page) => {
    const times = seen.get(page.id) ?? 0;
    seen.set(page.id, times + 1);
    return times === 0 ? String(page.id) : `${page.id}-${times}`;
  });
}

export interface PageRowsViewProps extends FrameFlags {
  pages: readonly Page[];
  navigateToPage: (page: Page) => void;
}

/** One row per page: its square picture (else its picture), its title and its signals. */
export function PageRowsView({ pages, navigateToPage, ...frameFlags }: PageRowsViewProps) {
  const keys = pageRowKeys(pages);
  return (
    <ScreenList
      {...frameFlags}
      style={styles.list}
      data={pages}
      keyExtractor={(_page, index) => keys[index]}
      ItemSeparatorComponent={ListSeparator}
      renderItem={({ item }) => (
        <ListCell
          text={item.title}
          image={item.square_image ?? item.image}
          signals={item.signal}
          onPress={() => navigateToPage(item)}
        />
      )}
    />
  );
}

export interface PageListViewProps extends FrameFlags {
  pageCollection?: PageCollection | null;
}

/** The pages of a collection in the order of its links; a row opens the page. */
export function PageListView({ pageCollection, ...frameFlags }: PageListViewProps) {
  const navigation = useNavigation<RouteNavigation>();
  const pages = useContentQuery(pagesOfCollection(pageCollection), [pageCollection]);
  return (
    <PageRowsView
      {...frameFlags}
      pages={pages}
      navigateToPage={(page) => navigation.navigate('Page', { pageId: page.id, pageCollectionId: pageCollection?.id })}
    />
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: Colors.surface.screen },
});
