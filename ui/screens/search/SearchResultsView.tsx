import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { SearchMessage } from './SearchMessage';
import { SearchResultCell } from './SearchResultCell';
import { SearchSuggestions } from './SearchSuggestions';
import { searchResultRow, searchMessage, type ResultRow, type ResultTarget } from './searchTexts';
import { useContentQuery, useContentStore } from '../../../content/store/contentStoreContext';
import { isSearchable, prepareSearch, searchResultsFor } from '../../../content/queries/search';
import { prepareSearchSuggestions } from '../../../content/queries/suggestions';
import { timers, whenIdle } from '../../../platform/timers';
import { ScreenList } from '../../shell/frame';
import type { RouteNavigation } from '../../shell/routes';
import { ListSeparator } from '../../shell/signals/ListSeparator';
import { Colors } from '../../shell/style';

export interface SearchResultsViewProps {
  /** The settled text to search for. */
  query: string;
  /** Shown at the top of the list, above the message: the search row. */
  header: ReactElement;
  /** Searches for a suggestion that the user chose. */
  onChooseSuggestion: (suggestion: string) => void;
}

/** Opens a result's screen on the stack of the search. */
function open(navigation: RouteNavigation, target: ResultTarget) {
  switch (target.route) {
    case 'Souvenir':
      return navigation.navigate('Souvenir', target.params);
    case 'SpeciesGroup':
      return navigation.navigate('SpeciesGroup', target.params);
    case 'Page':
      return navigation.navigate('Page', target.params);
    case 'PageCollection':
      return navigation.navigate('PageCollection', target.params);
  }
}

/** As many rows as a list draws at first; the rest follow in batches as it scrolls. */
const firstRowCount = 10;

/**
 * `rows`, cut to the first `firstRowCount` in the render that brings a new list and complete once the page is idle
 * after drawing it. A list keeps drawing as many cells as its previous rows had grown to, so without the cut every
 * search would draw dozens of cells before its first paint; and the rest waits for the paint, so that the screen
 * shows the first rows before any further work.
 */
export function useFirstRowsFirst<T>(rows: readonly T[]): readonly T[] {
  const [complete, setComplete] = useState(rows);
  const cut = complete !== rows && rows.length > firstRowCount;
  useEffect(() => {
    if (!cut) return;
    const idle = whenIdle(() => setComplete(rows));
    return () => idle.cancel();
  }, [cut, rows]);
  const first = useMemo(() => rows.slice(0, firstRowCount), [rows]);
  return cut ? first : rows;
}

/**
 * The results of `query`, ranked, below the search row and the message; a tap opens the result's screen. Drawn again
 * only for another query or another header, not for each letter typed into the search row.
 */
export const SearchResultsView = memo(function SearchResultsView({
  query,
  header,
  onChooseSuggestion,
}: SearchResultsViewProps) {
  const results = useContentQuery(searchResultsFor(query), [query]);
  const rows = useMemo(() => results.map(searchResultRow), [results]);
  const shownRows = useFirstRowsFirst(rows);
  const navigation = useNavigation<RouteNavigation>();
  // The search's statement and the suggestion index are made ready once the screen is drawn, not when the first
  // search waits for them.
  const store = useContentStore();
  const { generation } = store;
  useEffect(() => {
    const timer = timers.once(0, () => {
      prepareSearch(store);
      prepareSearchSuggestions(store);
    });
    return () => timer.cancel();
  }, [store, generation]);
  const onOpen = useCallback((target: ResultTarget) => open(navigation, target), [navigation]);
  // Where a search finds nothing, the corrections say what stands above them.
  const nothingFound = rows.length === 0 && isSearchable(query);
  return (
    <SearchResultList
      header={header}
      message={nothingFound ? null : searchMessage(query, rows.length)}
      rows={shownRows}
      onOpen={onOpen}
      suggestions={nothingFound ? <SearchSuggestions query={query} onChoose={onChooseSuggestion} /> : null}
    />
  );
});

export interface SearchResultListProps {
  header: ReactElement;
  /** The message below the header; none where `suggestions` brings its own. */
  message: string | null;
  rows: readonly ResultRow[];
  onOpen: (target: ResultTarget) => void;
  /** Below the message: the corrections offered when nothing was found. */
  suggestions?: ReactElement | null;
}

/** The cell of one row; drawn again only for another row or another `onOpen`, not for each letter typed. */
const ResultRowCell = memo(function ResultRowCell({
  row,
  onOpen,
}: Pick<SearchResultListProps, 'onOpen'> & { row: ResultRow }) {
  return <SearchResultCell title={row.title} subtitle={row.subtitle} onPress={() => onOpen(row.target)} />;
});

/**
 * How many screen heights of cells the list keeps drawn around what shows: the screen and one below and above it.
 * A new search takes down every cell beyond its first rows before its first paint, so the fewer cells stand, the
 * sooner it shows.
 */
const resultWindowScreens = 3;

/**
 * The list keys its cells by place, not by result: a new search then writes its rows into the cells that are
 * already drawn, instead of taking them all down and building new ones.
 */
const slotKey = (_row: ResultRow, index: number) => String(index);

/** The line between two cells looks the same whichever rows it separates, so it is never drawn again. */
const CellSeparator = memo(ListSeparator, () => true);

/** The list itself: header, message and one cell per row; dragging it hides the keyboard. */
export function SearchResultList({ header, message, rows, onOpen, suggestions = null }: SearchResultListProps) {
  const renderItem = useCallback(
    ({ item }: { item: ResultRow }) => <ResultRowCell row={item} onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <ScreenList<ResultRow>
      showBeneathTransparentTabBar
      style={styles.list}
      data={rows}
      keyExtractor={slotKey}
      initialNumToRender={firstRowCount}
      windowSize={resultWindowScreens}
      renderItem={renderItem}
      ItemSeparatorComponent={CellSeparator}
      ListHeaderComponent={
        <>
          {header}
          {message === null ? null : <SearchMessage text={message} />}
          {suggestions}
        </>
      }
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.surface.card },
});
