import { StyleSheet, Text, TouchableHighlight, useWindowDimensions, View } from 'react-native';

import { ForwardArrow } from './ForwardArrow';
import { signalsAccessibilityLabel } from './signals';
import { SignalsView } from './SignalsView';
import type { Image } from '../../../content/model/recordTypes';
import { DensityImage } from '../images/DensityImage';
import { Colors, TextStyles } from '../style';

export interface ListCellProps {
  text: string;
  /** Second line, shown when not empty. */
  label?: string | null;
  image?: Image | null;
  /** The row's traffic light; an empty list still makes room for the circles. */
  signals?: readonly string[] | null;
  showForwardArrow?: boolean;
  onPress?: () => void;
}

const pictureSize = 100;

/** The picture's side: 100 points, smaller with a larger font, so that the name keeps its room (at least 48). */
export function listPictureSize(fontScale: number): number {
  return Math.max(48, Math.round(pictureSize / Math.max(1, fontScale)));
}

/** The row most lists are made of: a square picture, the traffic light, a title, a second line and an arrow. */
export function ListCell({ text, label, image, signals, showForwardArrow = true, onPress }: ListCellProps) {
  const hasSignals = signals != null;
  const spoken = [text, label, hasSignals ? signalsAccessibilityLabel(signals) : '']
    .filter((part): part is string => Boolean(part))
    .join(', ');
  const side = listPictureSize(useWindowDimensions().fontScale);

  const row = (
    <View style={styles.row}>
      <View style={[styles.picture, { width: side, height: side }]}>
        <DensityImage url={image?.url} />
      </View>
      <View style={styles.body}>
        <View style={styles.start}>
          {hasSignals ? (
            <View style={styles.signalsColumn}>
              <SignalsView signals={signals} accessible={false} />
            </View>
          ) : null}
          <View style={styles.textBlock}>
            <Text numberOfLines={2} style={TextStyles.hBody}>
              {text}
            </Text>
            {label ? (
              <Text numberOfLines={1} style={TextStyles.subtitle}>
                {label}
              </Text>
            ) : null}
          </View>
        </View>
        {showForwardArrow ? <ForwardArrow style={styles.arrow} /> : null}
      </View>
    </View>
  );

  if (!onPress) {
    return (
      <View accessible accessibilityLabel={spoken}>
        {row}
      </View>
    );
  }
  return (
    <TouchableHighlight
      underlayColor={Colors.pressed.light}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spoken}
    >
      {row}
    </TouchableHighlight>
  );
}

const styles = StyleSheet.create({
  // At least as high as the picture; with a large system font size the texts make the row higher instead of being cut.
  row: { flexDirection: 'row', alignItems: 'center', minHeight: pictureSize, backgroundColor: Colors.surface.card },
  picture: { width: pictureSize, height: pictureSize },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  start: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // Moved half its width to the left, so the circles straddle the picture's right edge.
  signalsColumn: { width: 24, marginLeft: -12, zIndex: 1, alignItems: 'center' },
  textBlock: { flex: 1, paddingHorizontal: 12 },
  arrow: { width: 20, height: 20, marginRight: 12 },
});
