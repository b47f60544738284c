/*
 * Renders the text it is handed unchanged as one padded Text element, whose test ID lets the tests
 * read the message back from its `children`.
 */
import { StyleSheet, Text } from 'react-native';

import { Colors, TextStyles } from '../../shell/style';

/** The message above the results (see `searchMessage`), centred. */
export function SearchMessage({ text }: { text: string }) {
  return (
    <Text style={styles.message} testID="search-message">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: {
    ...TextStyles.body,
    color: Colors.text.secondary,
    textAlign: 'center',
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
});
