import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { Colors } from '../../shell/style';

/** No header bar: the search row stands at the top of the list. */
export const searchScreenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: Colors.surface.card },
};
