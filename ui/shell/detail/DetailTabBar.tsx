import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { TabBar, type NavigationState, type TabDescriptor } from 'react-native-tab-view';

import { Colors, TextStyles } from '../style';

/** One tab of the strip: `key` is its position as decimal text. */
export interface DetailTabRoute {
  key: string;
  title: string;
}

export interface DetailTabBarProps {
  navigationState: NavigationState<DetailTabRoute>;
  /** Called with the position of a tapped tab other than the selected one. */
  onTabIndexChange: (index: number) => void;
  /** Style of the band. */
  tabBarStyles?: StyleProp<ViewStyle>;
}

/** The style of the detail layout's tab band: 60 points high, transparent, labels on its lower edge. */
export const detailTabBarStyles: ViewStyle = {
  height: 60,
  backgroundColor: Colors.surface.transparent,
  justifyContent: 'flex-end',
  elevation: 2,
};

function TabLabel({ title, focused }: { title: string; focused: boolean }) {
  return (
    <View style={styles.label}>
      <Text numberOfLines={1} style={[TextStyles.body, styles.labelText, focused && styles.focusedText]}>
        {title}
      </Text>
      <View style={[styles.underline, focused && styles.focusedUnderline]} />
    </View>
  );
}

/**
 * The horizontally scrolling strip of tab titles. The selected title is yellow with a short bar beneath it; a tap on
 * another title reports its position.
 */
export function DetailTabBar({
  navigationState,
  onTabIndexChange,
  tabBarStyles = detailTabBarStyles,
}: DetailTabBarProps) {
  const { index, routes } = navigationState;
  // The strip's own animations follow this value; without a pager it simply jumps to the selected tab.
  const [position] = useState(() => new Animated.Value(index));
  useEffect(() => {
    position.setValue(index);
  }, [index, position]);

  const options = useMemo(() => {
    const byKey: Record<string, TabDescriptor<DetailTabRoute>> = {};
    for (const route of routes) {
      byKey[route.key] = {
        labelText: route.title,
        accessibilityLabel: route.title,
        label: ({ focused }) => <TabLabel title={route.title} focused={focused} />,
      };
    }
    return byKey;
  }, [routes]);

  const jumpTo = (key: string) => {
    const tapped = Number(key);
    if (Number.isInteger(tapped) && tapped !== index) onTabIndexChange(tapped);
  };

  return (
    <TabBar
      navigationState={navigationState}
      position={position}
      jumpTo={jumpTo}
      layout={{ width: 0, height: 0 }}
      scrollEnabled
      options={options}
      renderIndicator={() => null}
      style={tabBarStyles}
      tabStyle={styles.tab}
      contentContainerStyle={styles.strip}
      pressColor={Colors.pressed.tab}
    />
  );
}

const styles = StyleSheet.create({
  strip: { alignItems: 'flex-end' },
  tab: { width: 'auto', minHeight: 0, paddingHorizontal: 16, paddingVertical: 0, justifyContent: 'flex-end' },
  label: { alignItems: 'center' },
  labelText: { color: Colors.text.onDarkMuted, textAlign: 'center', paddingBottom: 8 },
  focusedText: { color: Colors.control.active },
  underline: { alignSelf: 'stretch', height: 2, backgroundColor: Colors.surface.transparent },
  focusedUnderline: { backgroundColor: Colors.control.active },
});
