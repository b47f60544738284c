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
      underlayColor="#CCC4"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
    >
      <View style={styles.cell}>
        <View style={styles.firstLine}>
          <Text style={[TextStyles.hBody, styles.title]}>{title}</Text>
          <ForwardArrow style={styles.arrow} />
        </View>
        <Text style={TextStyles.subtitle}>{subtitle}</Text>
      </View>
    </TouchableHighlight>
  );
}

const styles = StyleSheet.create({
  cell: { backgroundColor: Colors.white, paddingHorizontal: 16, paddingVertical: 12 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  arrow: { width: 20, height: 20, marginLeft: 8 },
});
