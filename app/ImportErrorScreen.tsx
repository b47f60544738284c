import { StyleSheet, Text, View } from 'react-native';

/** Shown instead of the content when opening or importing the content database failed. */
export function ImportErrorScreen({ error }: { error: Error }) {
  return (
    <View style={styles.screen} testID="import-error-screen">
      <Text style={styles.heading}>Fehler beim Importieren der Daten</Text>
      <Text style={styles.message}>{error.message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  heading: { fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 12, color: '#000000' },
  message: { fontSize: 15, textAlign: 'center', color: '#333333' },
});
