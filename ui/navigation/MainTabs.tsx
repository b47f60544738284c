import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
  type BottomTabScreenProps,
} from '@react-navigation/bottom-tabs';
import { useRef } from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

import { TabBarContext } from '../shell/frame/navigationContexts';
import { RouteStack } from './RouteStack';
import type { RouteName, TabName, TabParams } from '../shell/routes';
import { Colors, Icons, TextStyles, withoutColor } from '../shell/style';

const Tab = createBottomTabNavigator<TabParams>();

interface TabSpec {
  name: TabName;
  label: string;
  icon: ImageSourcePropType;
  firstRoute: RouteName;
}

const tabs: readonly TabSpec[] = [
  { name: 'StartTab', label: 'START', icon: Icons.tabBar.start, firstRoute: 'Start' },
  { name: 'SouvenirsTab', label: 'SOUVENIRS', icon: Icons.tabBar.souvenirs, firstRoute: 'Souvenirs' },
  { name: 'SpeciesTab', label: 'ARTEN', icon: Icons.tabBar.arten, firstRoute: 'SpeciesClassList' },
  { name: 'RegionsTab', label: 'REGIONEN', icon: Icons.tabBar.regionen, firstRoute: 'RegionList' },
];

// Icon and label fit the 49-point bar inside the item's padding of 5: 22 (icon) + 16 (one line of the display font).
const tabBarLabelStyle = { ...withoutColor(TextStyles.tabBar), lineHeight: 16 };
const tabBarIconStyle = { height: 22 };
const tabBarStyle = { backgroundColor: Colors.surface.overlay };
const hiddenTabBarStyle = { display: 'none' } as const;

// `MainTabBar`: the standard bottom tab bar with the app's colours.
function tabOptions(spec: TabSpec): BottomTabNavigationOptions {
  return {
    headerShown: false,
    animation: 'none',
    tabBarLabel: spec.label,
    tabBarLabelPosition: 'below-icon',
    tabBarLabelStyle,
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
    const onStackIndexChange = (index: number) => {
      if (index > 0 === shownIndex.current > 0) return;
      shownIndex.current = index;
      navigation.setOptions({ tabBarStyle: tabBarStyleForStackIndex(index) });
    };
    return <RouteStack firstRoute={firstRoute} onStackIndexChange={onStackIndexChange} />;
  }
  return TabStack;
}

const tabStacks = new Map(tabs.map((spec) => [spec.name, tabStack(spec.firstRoute)]));

const livesInsideTabBar = { livesInsideTabBarController: true };

/** The four tabs, each keeping its own stack while another is shown. */
export function MainTabs() {
  return (
    <TabBarContext.Provider value={livesInsideTabBar}>
      <Tab.Navigator initialRouteName="StartTab">
        {tabs.map((spec) => (
          <Tab.Screen
            key={spec.name}
            name={spec.name}
            component={tabStacks.get(spec.name)!}
            options={tabOptions(spec)}
          />
        ))}
      </Tab.Navigator>
    </TabBarContext.Provider>
  );
}
