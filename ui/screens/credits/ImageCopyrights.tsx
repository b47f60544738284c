import { StyleSheet, Text, View } from 'react-native';

import { useContentQuery } from '../../../content/store/contentStoreContext';
import { creditedImages } from '../../../content/queries/credits';
import type { Image } from '../../../content/model/recordTypes';
import { DensityImage } from '../../shell/images/DensityImage';
import { ScreenList, type FrameFlags } from '../../shell/frame';
import { ListSeparator } from '../../shell/signals/ListSeparator';
import { Colors, TextStyles } from '../../shell/style';

const pictureSize = 70;

/** A small copy of the picture beside its credit, cut after the third line. Not tappable. */
export function CreditRow({ image }: { image: Image }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={image.copyright ?? undefined}>
      <View style={styles.picture}>
        <DensityImage url={image.url} />
      </View>
      <Text style={[TextStyles.body, styles.credit]} numberOfLines={3}>
        {image.copyright}
      </Text>
    </View>
  );
}

export interface ImageCopyrightsViewProps extends FrameFlags {
  images: readonly Image[];
}

export function ImageCopyrightsView({ images, ...frameFlags }: ImageCopyrightsViewProps) {
  return (
    <ScreenList
      {...frameFlags}
      testID="image-copyrights"
      // The credits hold no control; the keyboard can still focus the list to scroll it.
      tabIndex={0}
      style={styles.list}
      data={images}
      keyExtractor={(image) => String(image.id)}
      ItemSeparatorComponent={ListSeparator}
      renderItem={({ item }) => <CreditRow image={item} />}
    />
  );
}

/** Every picture of the content that carries a credit, by credit. */
export function ImageCopyrightsList(frameFlags: FrameFlags) {
  const images = useContentQuery(creditedImages, []);
  return <ImageCopyrightsView {...frameFlags} images={images} />;
}

/** Route `ImageCopyrights`, opened from the settings. */
export function ImageCopyrights() {
  return <ImageCopyrightsList showBeneathTransparentNavBar showBeneathTransparentTabBar />;
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.surface.screen },
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: pictureSize, height: pictureSize },
  credit: { flex: 1, paddingHorizontal: 12 },
});
