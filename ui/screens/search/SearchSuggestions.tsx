import { Fragment } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { SearchMessage } from './SearchMessage';
import { searchMessage } from './searchTexts';
import { useContentQuery } from '../../../content/store/contentStoreContext';
import { searchSuggestionsFor } from '../../../content/queries/suggestions';
import { Colors, TextStyles } from '../../shell/style';

/** The words between the suggestions of "Meintest du A, B oder C?". */
function separatorBefore(position: number, count: number): string {
  // Position 0 is tested first, so a single suggestion gets no " oder ". With three, positions 0,
  // 1 and 2 give nothing, ", " and " oder "; with two, only " oder " stands between them.
  if (position === 0) return '';
  return position === count - 1 ? ' oder ' : ', ';
}

export interface SuggestionLineProps {
  suggestions: readonly string[];
  onChoose: (suggestion: string) => void;
}

/** "Meintest du …?" with each suggestion as a button; nothing without suggestions. */
export function SuggestionLine({ suggestions, onChoose }: SuggestionLineProps) {
  if (suggestions.length === 0) return null;
  // The pieces are separate children of a wrapping row, so that each suggestion can be a button of
  // its own. The suggestion text is also the key, so the list must not hold the same text twice.
  return (
    <View style={styles.line} testID="search-suggestions">
      <Text style={[TextStyles.body, styles.words]}>Meintest du </Text>
      {suggestions.map((suggestion, position) => (
        <Fragment key={suggestion}>
          {position > 0 ? (
            <Text style={[TextStyles.body, styles.words]}>{separatorBefore(position, suggestions.length)}</Text>
          ) : null}
          <TouchableOpacity
            onPress={() => onChoose(suggestion)}
            accessibilityRole="button"
            accessibilityLabel={suggestion}
            hitSlop={6}
          >
            <Text style={[TextStyles.body, styles.suggestion]}>{suggestion}</Text>
          </TouchableOpacity>
        </Fragment>
      ))}
      <Text style={[TextStyles.body, styles.words]}>?</Text>
    </View>
  );
}

export interface SearchSuggestionsProps {
  /** A settled text that found nothing. */
  query: string;
  onChoose: (suggestion: string) => void;
}

/**
 * Where a search found nothing: the message, and the corrections for `query` from the content below it. Above
 * corrections the message only says that nothing was found, without the advice to search for something more general.
 */
export function SearchSuggestions({ query, onChoose }: SearchSuggestionsProps) {
  const suggestions = useContentQuery(searchSuggestionsFor(query), [query]);
  return (
    <>
      <SearchMessage text={searchMessage(query, 0, suggestions.length)} />
      <SuggestionLine suggestions={suggestions} onChoose={onChoose} />
    </>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'baseline',
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  words: { color: Colors.text.primary },
  suggestion: { color: Colors.link, textDecorationLine: 'underline' },
});
