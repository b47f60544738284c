import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { Image, Keyboard, KeyboardAvoidingView, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import { SearchResultsView } from './SearchResultsView';
import { useSettledQuery } from './useSettledQuery';
import { SearchBar } from '../../shell/frame';
import type { RouteScreenProps } from '../../shell/routes';
import { Colors, Icons } from '../../shell/style';
import { timers, whenIdle } from '../../../platform/timers';

export interface SearchRowProps {
  onChangeText: (text: string) => void;
  onClose: () => void;
  /** The field's text. */
  value?: string;
}

/** The search field, focused at once, and the close control to its right. */
export function SearchRow({ onChangeText, onClose, value }: SearchRowProps) {
  return (
    <View style={styles.row}>
      <SearchBar autoFocus onChangeText={onChangeText} value={value} style={styles.bar} />
      <TouchableOpacity
        onPress={onClose}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel="Suche schließen"
        hitSlop={8}
      >
        <Image source={Icons.cross} />
      </TouchableOpacity>
    </View>
  );
}

/** What the search row of the screen shows and does; handed to it past the list it heads. */
const SearchRowContext = createContext<SearchRowProps | null>(null);

/**
 * The search row at the top of the list. It takes the field's text from the screen through `SearchRowContext`, so a
 * typed letter redraws the row alone and not the list below it.
 */
function ScreenSearchRow() {
  const row = useContext(SearchRowContext);
  if (!row) throw new Error('The search row stands only on the search screen');
  return <SearchRow {...row} />;
}

const screenSearchRow = <ScreenSearchRow />;

/**
 * The search, first screen of the search stack. The typed text is searched once it has rested for a moment, and
 * becomes the screen's param `q`, so the address of the search names its text; the close control hides the keyboard
 * and closes the search.
 */
export function SearchScreen({ navigation, route }: RouteScreenProps<'Search'>) {
  const [initialQuery] = useState(() => route.params?.q ?? '');
  const [query, onChangeText, settleNow] = useSettledQuery(timers, initialQuery);
  // The field's text; a chosen suggestion replaces it and is searched at once.
  const [text, setText] = useState(initialQuery);
  const shownQuery = route.params?.q ?? '';
  // The address follows once the results are drawn: new params redraw the navigation, which would otherwise hold up
  // their first paint.
  useEffect(() => {
    if (query === shownQuery) return;
    const idle = whenIdle(() => navigation.setParams({ q: query === '' ? undefined : query }));
    return () => idle.cancel();
  }, [navigation, query, shownQuery]);
  const type = useCallback(
    (typed: string) => {
      setText(typed);
      onChangeText(typed);
    },
    [onChangeText],
  );
  const choose = useCallback(
    (suggestion: string) => {
      setText(suggestion);
      settleNow(suggestion);
    },
    [settleNow],
  );
  const close = useCallback(() => {
    Keyboard.dismiss();
    navigation.goBack();
  }, [navigation]);
  const row = useMemo(() => ({ onChangeText: type, onClose: close, value: text }), [type, close, text]);

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="search-screen"
    >
      <SearchRowContext.Provider value={row}>
        <SearchResultsView query={query} onChooseSuggestion={choose} header={screenSearchRow} />
      </SearchRowContext.Provider>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.surface.card },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.surface.card, paddingRight: 4 },
  bar: { flex: 1 },
  close: { padding: 12, alignItems: 'center', justifyContent: 'center' },
});
