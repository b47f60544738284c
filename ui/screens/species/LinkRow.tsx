import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';

import { ForwardArrow } from '../../shell/signals/ForwardArrow';
import { Colors, TextStyles } from '../../shell/style';

/** A tappable row at the head or foot of a list that leads on: its text in the link style and the forward arrow. */
export function LinkRow({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <TouchableHighlight
      underlayColor={Colors.pressed.dark}
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={text}
    >
      <View style={styles.row}>
        <Text style={[TextStyles.bodyLink, styles.text]}>{text}</Text>
        <ForwardArrow style={styles.arrow} />
      </View>
    </TouchableHighlight>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.surface.screen,
    paddingVertical: 16,
    paddingHorizontal: 20,
  },
  text: { flex: 1 },
  arrow: { width: 20, height: 20, marginLeft: 12 },
});
