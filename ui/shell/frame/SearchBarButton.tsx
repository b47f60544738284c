import { Image, StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { searchBarPlaceholder, searchBarRowStyles } from './SearchBar';
import { Icons, TextStyles } from '../style';
import { Colors } from '../style/colors';

export interface SearchBarButtonProps {
  onPress: () => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Looks like the empty `SearchBar` but is a button: it holds no text field, so nothing can take the focus or bring
 * up the keyboard before the search itself opens. It dims while pressed.
 */
export function SearchBarButton({ onPress, accessibilityLabel, style }: SearchBarButtonProps) {
  return (
    <TouchableOpacity
      style={style}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      <View style={searchBarRowStyles.row}>
        <Image source={Icons.search} style={searchBarRowStyles.icon} />
        <Text style={[TextStyles.searchField, styles.hint]} numberOfLines={1}>
          {searchBarPlaceholder}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // Darker than the field's placeholder: as a button's text it has to be legible (4.5 : 1 on white).
  hint: { flex: 1, color: Colors.text.hint, paddingVertical: 8 },
});
