import type { ReactNode } from 'react';
import { StyleSheet, Switch, Text, TouchableHighlight, View, type StyleProp, type TextStyle } from 'react-native';

import { ForwardArrow } from '../../shell/signals/ForwardArrow';
import { Colors } from '../../shell/style';

// The pieces of a grouped settings list: section headers with a text, and rows with a title, a forward arrow unless
// switched off, an optional switch, an optional picture area and a press action.

export interface SettingsHeaderProps {
  /** The section's text; none gives an empty header. */
  title?: string;
  borderColor?: string;
}

export function SettingsHeader({ title, borderColor = Colors.control.line }: SettingsHeaderProps) {
  return (
    <View style={[styles.header, { borderBottomColor: borderColor }]} accessibilityRole={title ? 'header' : undefined}>
      {title ? <Text style={styles.headerText}>{title}</Text> : null}
    </View>
  );
}

export interface SettingsRowProps {
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** The forward arrow at the row's end; shown unless switched off. */
  hasNavArrow?: boolean;
  /** A switch at the row's end, showing `switchState`; a change calls `onSwitchChange` with what the switch reports. */
  hasSwitch?: boolean;
  switchState?: boolean;
  onSwitchChange?: (value: boolean) => void;
  onPress?: () => void;
  /** The picture area, in place of the title. */
  children?: ReactNode;
  borderColor?: string;
  backgroundColor?: string;
}

export function SettingsRow({
  title,
  titleStyle,
  hasNavArrow = true,
  hasSwitch = false,
  switchState = false,
  onSwitchChange,
  onPress,
  children,
  borderColor = Colors.control.line,
  backgroundColor = Colors.surface.card,
}: SettingsRowProps) {
  const row = (
    <View style={[styles.row, { borderBottomColor: borderColor, backgroundColor }]}>
      {children ?? (
        <Text style={[styles.title, titleStyle]} numberOfLines={1}>
          {title}
        </Text>
      )}
      {hasSwitch ? (
        <Switch
          value={switchState}
          onValueChange={onSwitchChange}
          accessibilityLabel={title}
          trackColor={{ false: Colors.control.line, true: Colors.control.on }}
        />
      ) : null}
      {hasNavArrow ? <ForwardArrow style={styles.arrow} /> : null}
    </View>
  );
  if (!onPress) return row;
  return (
    <TouchableHighlight
      onPress={onPress}
      underlayColor={Colors.pressed.tile}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      {row}
    </TouchableHighlight>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingTop: 24,
    paddingBottom: 6,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerText: { color: Colors.text.secondary, fontFamily: 'Arial', fontSize: 16 },
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1, fontSize: 16, color: Colors.text.primary },
  arrow: { width: 20, height: 20, marginLeft: 8 },
});
