import { StyleSheet, Text, View } from 'react-native';

import { ImportFailure } from '../content/import/importFailure';
import { Colors } from '../ui/shell/style/colors';

const HEADING = 'Fehler beim Importieren der Daten';
/** For failures that carry no message of their own for the user (the database library's, unexpected ones). */
const UNEXPLAINED_FAILURE =
  'Die Inhalte konnten nicht geöffnet oder geladen werden. Bitte schließe die App, auch in anderen Fenstern, und starte sie erneut.';

/** What the screen says about a failure: its own German message, or a German sentence in place of any other. */
export function importErrorMessage(error: Error): string {
  return error instanceof ImportFailure ? error.message : UNEXPLAINED_FAILURE;
}

/** Shown instead of the content when opening or importing the content database failed. */
export function ImportErrorScreen({ error }: { error: Error }) {
  return (
    <View style={styles.screen} testID="import-error-screen">
      <Text style={styles.heading}>{HEADING}</Text>
      <Text style={styles.message}>{importErrorMessage(error)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.surface.card,
  },
  heading: { fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 12, color: Colors.text.primary },
  message: { fontSize: 15, textAlign: 'center', color: Colors.text.secondary },
});
