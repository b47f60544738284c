import { StyleSheet, View } from 'react-native';

import { Colors } from '../style';

/** The bar backdrop: fills its parent with the opaque bar colour. */
export function BlurryBackgroundComponent() {
  return <View style={styles.backdrop} pointerEvents="none" />;
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: Colors.surface.bar },
});
