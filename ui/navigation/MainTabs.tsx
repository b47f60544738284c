import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
  type BottomTabScreenProps,
} from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useMemo, useRef } from 'react';
import { Image, useWindowDimensions, type ImageSourcePropType } from 'react-native';

import { TabBarContext } from '../shell/frame/navigationContexts';
import { OutOfReachWhenBlurred } from './OutOfReachWhenBlurred';
import { RouteStack } from './RouteStack';
import type { RouteName, TabName, TabParams } from '../shell/routes';
import { Colors, columnWidth, Icons, TextStyles, withoutColor } from '../shell/style';

const Tab = createBottomTabNavigator<TabParams>();

interface TabSpec {
  name: TabName;
  label: string;
  icon: ImageSourcePropType;
  firstRoute: RouteName;
}

/**
 * The order here is the order in the bar.
 */
const tabs: readonly TabSpec[] = [
  { name: 'StartTab', label: 'START', icon: Icons.tabBar.start, firstRoute: 'Start' },
  { name: 'SouvenirsTab', label: 'SOUVENIRS', icon: Icons.tabBar.souvenirs, firstRoute: 'Souvenirs' },
  { name: 'SpeciesTab', label: 'ARTEN', icon: Icons.tabBar.arten, firstRoute: 'SpeciesClassList' },
  { name: 'RegionsTab', label: 'REGIONEN', icon: Icons.tabBar.regionen, firstRoute: 'RegionList' },
];

// Icon and label fit the 49-point bar inside the item's padding of 5: 22 (icon) + 16 (one line of the display font).
const tabBarLabelStyle = { ...withoutColor(TextStyles.tabBar), lineHeight: 16 };
// The widest label, "SOUVENIRS", in the tab bar's text style at the normal font size, with some room to spare.
const widestLabelWidth = 76;

/**
 * The labels grow with the font scale as far as the widest one still fits its tab whole, and no further (the bar
 * keeps its height); sizes are given before the font scale, which the platform applies to text.
 */
export function tabBarLabelStyleFor(windowWidth: number, fontScale: number) {
  const grown = Math.min(Math.max(1, fontScale), columnWidth(windowWidth) / 4 / widestLabelWidth);
  const factor = grown / fontScale;
  return {
    ...tabBarLabelStyle,
    fontSize: (tabBarLabelStyle.fontSize ?? 13) * factor,
    letterSpacing: (tabBarLabelStyle.letterSpacing ?? 1) * factor,
    lineHeight: (tabBarLabelStyle.lineHeight * Math.max(1, grown)) / fontScale,
  };
}
const tabBarIconStyle = { height: 22 };
const tabBarStyle = { backgroundColor: Colors.surface.overlay };
const hiddenTabBarStyle = { display: 'none' } as const;

// `MainTabBar`: the standard bottom tab bar with the app's colours.
function tabOptions(spec: TabSpec, labelStyle: object): BottomTabNavigationOptions {
  return {
    headerShown: false,
    animation: 'none',
    tabBarLabel: spec.label,
    tabBarLabelPosition: 'below-icon',
    tabBarLabelStyle: labelStyle,
    tabBarIconStyle,
    tabBarActiveTintColor: Colors.control.active,
    tabBarInactiveTintColor: Colors.control.inactive,
    tabBarIcon: ({ color }) => <Image source={spec.icon} style={{ tintColor: color }} />,
    tabBarStyle,
  };
}

/** The tab bar shows exactly while the tab's stack is on its first screen. */
export function tabBarStyleForStackIndex(index: number) {
  return index > 0 ? hiddenTabBarStyle : tabBarStyle;
}

function tabStack(firstRoute: RouteName) {
  function TabStack({ navigation }: BottomTabScreenProps<TabParams>) {
    const shownIndex = useRef(0);
    const focused = useIsFocused();
    const onStackIndexChange = (index: number) => {
      if (index > 0 === shownIndex.current > 0) return;
      shownIndex.current = index;
      navigation.setOptions({ tabBarStyle: tabBarStyleForStackIndex(index) });
    };
    return (
      <OutOfReachWhenBlurred focused={focused}>
        <RouteStack firstRoute={firstRoute} onStackIndexChange={onStackIndexChange} />
      </OutOfReachWhenBlurred>
    );
  }
  return TabStack;
}

/**
 * Filled from the same `tabs` that `MainTabs` maps over, so its lookup by name finds a component
 * for every tab.
 */
const tabStacks = new Map(tabs.map((spec) => [spec.name, tabStack(spec.firstRoute)]));

/**
 * Kept outside the component so that the context value stays the same object and a render of
 * `MainTabs` does not re-render its consumers.
 */
const livesInsideTabBar = { livesInsideTabBarController: true };

/** The four tabs, each keeping its own stack while another is shown. */
export function MainTabs() {
  const { width, fontScale } = useWindowDimensions();
  const labelStyle = useMemo(() => tabBarLabelStyleFor(width, fontScale), [width, fontScale]);
  return (
    <TabBarContext.Provider value={livesInsideTabBar}>
      <Tab.Navigator initialRouteName="StartTab">
        {tabs.map((spec) => (
          <Tab.Screen
            key={spec.name}
            name={spec.name}
            component={tabStacks.get(spec.name)!}
            options={tabOptions(spec, labelStyle)}
          />
        ))}
      </Tab.Navigator>
    </TabBarContext.Provider>
  );
}
