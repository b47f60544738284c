/*
 * Draws a full-screen waiting view without props or state of its own, so it can serve as a
 * placeholder wherever content is not ready.
 */
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { Colors } from '../ui/shell/style/colors';

const launchScreen = require('../assets/images/launch_screen.png');

/** The picture of the native launch screen with a grey spinner over it. */
export function LoadingScreen() {
  return (
    <View style={styles.screen} testID="loading-screen">
      <Image source={launchScreen} style={styles.picture} resizeMode="contain" />
      <ActivityIndicator size="large" color={Colors.control.busy} accessibilityLabel="Wird geladen" />
    </View>
  );
}

/**
 * The picture is positioned absolutely, outside the flex layout, so the spinner alone is centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.surface.card },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
