import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';

import { ForwardArrow } from '../../shell/signals/ForwardArrow';
import { Colors, TextStyles } from '../../shell/style';

export interface SearchResultCellProps {
  title: string;
  subtitle: string;
  onPress: () => void;
}

/** A result row: the title with the forward arrow, and below it what kind of record it is. */
export function SearchResultCell({ title, subtitle, onPress }: SearchResultCellProps) {
  return (
    <TouchableHighlight
      underlayColor={Colors.pressed.result}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
    >
      <View style={styles.cell}>
        <View style={styles.firstLine}>
          <Text style={styles.title}>{title}</Text>
          {arrow}
        </View>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </TouchableHighlight>
  );
}

// Compiled once for all cells, the shared text styles included: a cell that shows another result then sets its
// texts and nothing else.
const styles = StyleSheet.create({
  cell: { backgroundColor: Colors.surface.card, paddingHorizontal: 16, paddingVertical: 12 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  title: { ...TextStyles.hBody, flex: 1 },
  subtitle: TextStyles.subtitle,
  arrow: { width: 20, height: 20, marginLeft: 8 },
});

/** The same arrow element in every cell, so that drawing a cell again leaves the arrow alone. */
const arrow = <ForwardArrow style={styles.arrow} />;
