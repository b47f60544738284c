import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { registeredRoutes, isRegistered } from './routeScreens';
import { routeNames, type RouteName, type RouteParams } from '../shell/routes';
import { Colors } from '../shell/style';

const Stack = createNativeStackNavigator<RouteParams>();

const stackOptions: NativeStackNavigationOptions = {
  headerTintColor: Colors.yellowDark,
  contentStyle: { backgroundColor: Colors.lightGrey },
};

/**
 * The first of `candidates` whose screen exists; a stack whose own first screen is not built yet opens on the
 * souvenir categories, else on the debug screen, else on any registered route.
 */
export function firstRegisteredRoute(candidates: readonly RouteName[]): RouteName {
  const fallback: readonly RouteName[] = [...candidates, 'Souvenirs', 'Debug', ...routeNames];
  const found = fallback.find(isRegistered);
  if (!found) throw new Error('No route has a screen');
  return found;
}

export interface RouteStackProps {
  firstRoute: RouteName;
  /** Told the index of the screen the stack shows, after each change of the stack. */
  onStackIndexChange?: (index: number) => void;
}

/** A stack over the whole route table. */
export function RouteStack({ firstRoute, onStackIndexChange }: RouteStackProps) {
  return (
    <Stack.Navigator
      initialRouteName={firstRegisteredRoute([firstRoute])}
      screenOptions={stackOptions}
      screenListeners={onStackIndexChange ? { state: (event) => onStackIndexChange(event.data.state.index) } : undefined}
    >
      {registeredRoutes(routeNames).map(({ name, screen }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screen.component as React.ComponentType<object>}
          options={screen.options as NativeStackNavigationOptions | undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
