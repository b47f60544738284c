import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';

import { useFittedTitle } from './useFittedTitle';
import { Colors, defaultShadow, TextStyles } from '../style';

export interface StartTileProps {
  title: string;
  onPress: () => void;
}

const titleLines = 2;

/** A raised tile of the start screen's grid, half as high as it is wide; a long title shrinks to fit two lines. */
export function StartTile({ title, onPress }: StartTileProps) {
  const fitted = useFittedTitle(title, TextStyles.kachel, titleLines);
  return (
    <TouchableHighlight
      style={styles.tile}
      underlayColor={Colors.pressed.tile}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID="start-tile"
    >
      <View style={styles.content}>
        <View style={styles.titleBox} onLayout={fitted.onLayout}>
          <Text style={[TextStyles.kachel, fitted.style]} numberOfLines={titleLines} {...fitted.textProps}>
            {title}
          </Text>
        </View>
      </View>
    </TouchableHighlight>
  );
}

const styles = StyleSheet.create({
  tile: { ...defaultShadow, backgroundColor: Colors.surface.card, flex: 1, aspectRatio: 2 },
  content: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 8 },
  titleBox: { alignSelf: 'stretch', alignItems: 'center' },
});
