import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { Icons } from '../style';

/** The forward arrow of list cells and link rows, at the size its caller gives. */
export function ForwardArrow({ style }: { style?: StyleProp<ImageStyle> }) {
  return (
    <Image source={Icons.forwardBrownMedium} style={style} accessibilityElementsHidden importantForAccessibility="no" />
  );
}
