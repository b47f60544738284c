/*
 * Draws one native stack that can show any registered route, starting at the one its caller picks.
 * Each screen gets its own error boundary, and changes of the stack are passed on as the index now
 * shown.
 */
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { registeredRoutes } from './routeScreens';
import { ScreenErrorBoundary } from '../shell/frame/RenderErrorBoundary';
import { routeNames, type RouteName, type RouteParams } from '../shell/routes';
import { Colors } from '../shell/style';

/**
 * Created once, outside the component: new component types on each render would remount the stack
 * and lose its screens.
 */
const Stack = createNativeStackNavigator<RouteParams>();

const stackOptions: NativeStackNavigationOptions = {
  headerTintColor: Colors.control.active,
  contentStyle: { backgroundColor: Colors.surface.screen },
};

export interface RouteStackProps {
  firstRoute: RouteName;
  /** Told the index of the screen the stack shows, after each change of the stack. */
  onStackIndexChange?: (index: number) => void;
}

/** A stack over the whole route table. */
export function RouteStack({ firstRoute, onStackIndexChange }: RouteStackProps) {
  // The listener is attached only when a callback is given. A push from the first screen reports
  // 1, going back reports 0.
  return (
    <Stack.Navigator
      initialRouteName={firstRoute}
      screenOptions={stackOptions}
      screenLayout={({ children }) => <ScreenErrorBoundary>{children}</ScreenErrorBoundary>}
      screenListeners={
        onStackIndexChange ? { state: (event) => onStackIndexChange(event.data.state.index) } : undefined
      }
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
