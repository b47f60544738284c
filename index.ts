import 'expo';
import { whenDatabaseWorkerRuns } from './app/startDatabaseEngine';
import { AppRegistry, Platform } from 'react-native';

import type { AppRoot as AppRootComponent } from './app/AppRoot';

const APP_KEY = 'Velto';

// The app's modules are evaluated when the app is first drawn, not with the entry.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appRoot = (): typeof AppRootComponent => require('./app/AppRoot').AppRoot;

AppRegistry.registerComponent(APP_KEY, appRoot);

if (Platform.OS === 'web') {
  // In the browser the page stays free until the database worker runs: the browser starts a worker only between the
  // page's tasks, and evaluating the app is one long task.
  void whenDatabaseWorkerRuns().then(() => {
    AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });
  });
}
