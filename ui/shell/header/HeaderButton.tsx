import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, TouchableOpacity, type ImageSourcePropType } from 'react-native';

import type { RouteNavigation } from '../routes';

export interface HeaderButtonProps {
  /** The icon shown. */
  content: ImageSourcePropType;
  /** Called with the navigation of the screen on which the button stands. */
  onPressWithNavigation: (navigation: RouteNavigation) => void;
  accessibilityLabel?: string;
}

/** An icon in a header bar that dims while pressed. */
export function HeaderButton({ content, onPressWithNavigation, accessibilityLabel }: HeaderButtonProps) {
  const navigation = useNavigation<RouteNavigation>();
  return (
    <TouchableOpacity
      style={styles.area}
      onPress={() => onPressWithNavigation(navigation)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={8}
    >
      <Image source={content} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 12, paddingVertical: 8, alignItems: 'center', justifyContent: 'center' },
});
