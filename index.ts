import 'expo';
import './app/startDatabaseEngine';
import { AppRegistry, Platform } from 'react-native';

import { AppRoot } from './app/AppRoot';

const APP_KEY = 'Velto';

AppRegistry.registerComponent(APP_KEY, () => AppRoot);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });
}
