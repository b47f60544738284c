import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, TextInput, View, type ViewProps } from 'react-native';

import { Icons, TextStyles } from '../style';
import { Colors } from '../style/colors';

export interface SearchBarProps extends ViewProps {
  autoFocus?: boolean;
  /** Called with the field's whole text at every change, as typed. */
  onChangeText?: (text: string) => void;
  /** When given, the field shows this text, and the caller keeps it up to date from `onChangeText`. */
  value?: string;
}

/** The search icon and a one-line field; other view settings apply to the outer row. */
export function SearchBar({ autoFocus = false, onChangeText, value, style, ...viewSettings }: SearchBarProps) {
  const [typed, setText] = useState('');
  const text = value ?? typed;
  const field = useRef<TextInput>(null);

  // Leaving the screen takes the focus from the field, which closes the keyboard.
  useEffect(() => {
    const input = field.current;
    return () => input?.blur();
  }, []);

  return (
    <View style={[styles.row, style]} {...viewSettings}>
      <Image source={Icons.search} style={styles.icon} />
      <TextInput
        ref={field}
        style={[TextStyles.searchField, styles.field]}
        value={text}
        onChangeText={(changed) => {
          setText(changed);
          onChangeText?.(changed);
        }}
        placeholder={searchBarPlaceholder}
        placeholderTextColor={Colors.text.placeholder}
        returnKeyType="search"
        autoFocus={autoFocus}
        autoCorrect={false}
        accessibilityLabel="Suchbegriff"
      />
    </View>
  );
}

/** The text the empty field shows. */
export const searchBarPlaceholder = 'Suchbegriff eingeben...';

/** The row of the bar and of `SearchBarButton`: the icon, then the field. */
export const searchBarRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    minHeight: 44,
    backgroundColor: Colors.surface.card,
  },
  icon: { marginRight: 8 },
});

const styles = StyleSheet.create({
  ...searchBarRowStyles,
  field: { flex: 1, paddingVertical: 0, height: '100%' },
});
