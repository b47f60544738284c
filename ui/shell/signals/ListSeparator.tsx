import { StyleSheet, View } from 'react-native';
import { Colors } from '../style/colors';

/** The line between the rows of a list. */
export function ListSeparator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  separator: { height: 1, alignSelf: 'stretch', backgroundColor: Colors.control.separator },
});
