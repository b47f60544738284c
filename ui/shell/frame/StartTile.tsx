import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';

import { Colors, defaultShadow, TextStyles } from '../style';

export interface StartTileProps {
  title: string;
  onPress: () => void;
}

/** A raised tile of the start screen's grid, half as high as it is wide. */
export function StartTile({ title, onPress }: StartTileProps) {
  return (
    <TouchableHighlight style={styles.tile} underlayColor="#efefef" onPress={onPress} accessibilityRole="button">
      <View style={styles.content}>
        <Text style={TextStyles.kachel} numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.5}>
          {title}
        </Text>
      </View>
    </TouchableHighlight>
  );
}

const styles = StyleSheet.create({
  tile: { ...defaultShadow, backgroundColor: Colors.white, flex: 1, aspectRatio: 2 },
  content: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 8 },
});
