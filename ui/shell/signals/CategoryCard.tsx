import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';

import type { Image } from '../../../content/model/recordTypes';
import { DensityImage } from '../images/DensityImage';
import { Colors, defaultShadow, TextStyles } from '../style';

export interface CategoryCardProps {
  name: string;
  image?: Image | null;
  onPress: () => void;
}

/** The picture card of the souvenir categories and species classes: the picture, its name on a dark band. */
export function CategoryCard({ name, image, onPress }: CategoryCardProps) {
  return (
    <TouchableHighlight
      underlayColor={Colors.pressed.tile}
      onPress={onPress}
      style={[defaultShadow, styles.card]}
      accessibilityRole="button"
      accessibilityLabel={name}
    >
      <View style={styles.fill}>
        <DensityImage url={image?.url} />
        <LinearGradient colors={[Colors.surface.clear, Colors.surface.deepShade]} style={styles.band}>
          <Text style={[TextStyles.hLargeLight, styles.name]}>{name}</Text>
        </LinearGradient>
      </View>
    </TouchableHighlight>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', aspectRatio: 5 / 3, marginBottom: 20 },
  fill: { flex: 1 },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // A dark halo keeps the white name legible over a light picture.
  name: {
    paddingHorizontal: 20,
    textShadowColor: Colors.text.shadow,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 2,
  },
});
