import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Keeps a tab's screens out of the keyboard's and the screen reader's reach while another tab is shown. In the
 * browser the tab navigator only draws the hidden tabs behind the shown one, where Tab would still land on their
 * controls: an inert subtree takes no focus and leaves the accessibility tree.
 */
export function OutOfReachWhenBlurred({ focused, children }: { focused: boolean; children: ReactNode }) {
  return (
    <View style={styles.fill} {...({ inert: !focused } as object)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
