import { Image, StyleSheet, View } from 'react-native';

import { config } from '../../../config/config';
import { pictureUrl } from '../../../services/offlineImages/densityVariantUrl';
import { OfflineImage } from './OfflineImage';
import { useOfflineImages } from './OfflineImagesContext';
import { Colors, Images } from '../style';

/**
 * A content picture in the display's density over the placeholder field. Fills the space its parent gives it; the
 * placeholder shows wherever the picture is missing, still loading or fails to load.
 */
export function DensityImage({ url }: { url?: string | null }) {
  const { pixelRatio } = useOfflineImages();
  return (
    <View style={styles.field}>
      <Image source={Images.placeholder} />
      {url ? (
        <OfflineImage
          source={{ uri: pictureUrl(url, pixelRatio.get(), config.contentUrl) }}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: Colors.surface.placeholder,
  },
});
