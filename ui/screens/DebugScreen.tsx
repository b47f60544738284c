/*
 * Draws the screen in two layers: `DebugView` works from props alone, and `DebugScreen` connects
 * it to the Redux store and the content store. Flipping the switch dispatches an environment,
 * which comes back through the selector as the switch's new value. The record counts come from a
 * content query instead, and the two failure buttons call plain functions that bypass Redux.
 */
import { Button, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { resetAppRating } from '../../state/appRating';
import { setEnvironment } from '../../state/realm';
import { showStartupModal } from '../../state/startupModal';
import { useActions, useAppSelector } from '../../state/hooks';
import { useContentQuery } from '../../content/store/contentStoreContext';
import type { Environment } from '../../config/environment';
import { ContentSchemaNames } from '../../content/model/records';
import type { SchemaName } from '../../content/model/recordTypes';
import { crashReporting } from '../../platform/crashReporting';
import { Colors } from '../shell/style/colors';

// A development aid: the environment in use with its switch, the record count of every content type, and controls
// that try out crash reporting and bring back the welcome notice and the rating prompt.

export const TEST_EXCEPTION_MESSAGE = 'This is a test exception thrown from the debug screen';

export interface RecordCount {
  name: SchemaName;
  count: number;
}

export interface DebugViewProps {
  environment: Environment;
  counts: readonly RecordCount[];
  /**
   * The two methods without parameters are handed straight to `onPress`, which calls them with the
   * press event, so they must ignore arguments.
   */
  actions: {
    setEnvironment(environment: Environment): void;
    showStartupModal(): void;
    resetAppRating(): void;
  };
  onThrowTestException(): void;
  onGoCrash(): void;
}

/**
 * The switch is controlled: it is on only for 'production', and its position follows the
 * `environment` prop, not the tap itself. Count rows use the name as React key, so a name may
 * occur only once in `counts`.
 */
export function DebugView({ environment, counts, actions, onThrowTestException, onGoCrash }: DebugViewProps) {
  return (
    <ScrollView contentContainerStyle={styles.column} testID="debug-screen">
      <Text style={styles.line}>Environment: {environment}</Text>
      <Switch
        accessibilityLabel="Production environment"
        value={environment === 'production'}
        onValueChange={(on) => actions.setEnvironment(on ? 'production' : 'staging')}
        style={styles.switch}
      />
      <View style={styles.counts} testID="record-counts">
        {counts.map(({ name, count }) => (
          <Text key={name} style={styles.line}>
            {name}: {count}
          </Text>
        ))}
      </View>
      <View style={styles.button}>
        <Button title="Throw Test Exception" onPress={onThrowTestException} />
      </View>
      <View style={styles.button}>
        <Button title="Go Crash" onPress={onGoCrash} />
      </View>
      <View style={styles.button}>
        <Button title="Show Startup Info" onPress={actions.showStartupModal} />
      </View>
      <View style={styles.button}>
        <Button title="Reset App Rating Dialog" onPress={actions.resetAppRating} />
      </View>
    </ScrollView>
  );
}

/**
 * Kept outside the component so that `useActions` gets the same object at every render.
 */
const debugActions = { setEnvironment, showStartupModal, resetAppRating };

/**
 * Thrown from a press handler and not during rendering, so a React error boundary does not catch
 * it.
 */
function throwTestException(): never {
  throw new Error(TEST_EXCEPTION_MESSAGE);
}

/** The record counts follow the database: each query runs again after every committed write. */
export function DebugScreen() {
  const environment = useAppSelector((state) => state.realm.environment);
  const actions = useActions(debugActions);
  // `ContentSchemaNames` decides both which rows appear and their order. The dependency list is
  // empty because the query uses nothing from the component's own scope.
  const counts = useContentQuery((store) => ContentSchemaNames.map((name) => ({ name, count: store.count(name) })), []);
  // The arrow around `testCrash` keeps `crashReporting` as its `this` and holds back the press
  // event.
  return (
    <DebugView
      environment={environment}
      counts={counts}
      actions={actions}
      onThrowTestException={throwTestException}
      onGoCrash={() => crashReporting.testCrash()}
    />
  );
}

/**
 * `flexGrow` lets short content fill the screen, so that it can be centred, and still lets longer
 * content grow past it and scroll.
 */
const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
    backgroundColor: Colors.surface.card,
  },
  line: { fontSize: 15, color: Colors.text.primary, textAlign: 'center' },
  switch: { marginVertical: 12 },
  counts: { marginVertical: 12, alignItems: 'center' },
  button: { marginVertical: 4 },
});
