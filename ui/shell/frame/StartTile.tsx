import { memo } from 'react';
import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';

import { useFittedTitle } from './useFittedTitle';
import { Colors, defaultShadow, TextStyles } from '../style';

export interface StartTileProps {
  title: string;
  onPress: () => void;
  /** The tile's width where the grid knows it, so that the title is fitted without measuring the tile first. */
  width?: number;
}

const titleLines = 2;
const titlePadding = 8;

/** A raised tile of the start screen's grid, half as high as it is wide; a long title shrinks to fit two lines. */
export const StartTile = memo(function StartTile({ title, onPress, width }: StartTileProps) {
  const fitted = useFittedTitle(
    title,
    TextStyles.kachel,
    titleLines,
    width === undefined ? undefined : Math.max(width - 2 * titlePadding, 0),
  );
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
});

const styles = StyleSheet.create({
  tile: { ...defaultShadow, backgroundColor: Colors.surface.card, flex: 1, aspectRatio: 2 },
  content: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: titlePadding },
  titleBox: { alignSelf: 'stretch', alignItems: 'center' },
});
