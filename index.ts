import 'expo';
import { whenDatabaseWorkerRuns } from './app/startDatabaseEngine';
import { AppRegistry, Platform } from 'react-native';

import { appRoot, loadAppRoot } from './app/appRootModule';
import { log } from './platform/log';

const APP_KEY = 'Velto';

// The app's modules are evaluated when the app is first drawn, not with the entry.
AppRegistry.registerComponent(APP_KEY, appRoot);

if (Platform.OS === 'web') {
  // In the browser the page stays free until the database worker runs: the browser starts a worker only between the
  // page's tasks, and evaluating the app is one long task.
  void whenDatabaseWorkerRuns()
    .then(loadAppRoot)
    .then(
      () => AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') }),
      (error: unknown) => log.error('The app could not be loaded:', error),
    );
}
