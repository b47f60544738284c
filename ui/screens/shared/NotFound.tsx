import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors, headerBarHeight, TextStyles } from '../../shell/style';

export interface NotFoundProps {
  /** What the address named, as the subject of the sentence ("Dieses Souvenir"). */
  subject: string;
}

/**
 * What a screen shows when the record its address names is not in the content: an address from an older content,
 * mistyped, or cut short.
 */
export function NotFound({ subject }: NotFoundProps) {
  const top = headerBarHeight(useWindowDimensions().fontScale);
  return (
    <View style={[styles.screen, { paddingTop: top + 32 }]} testID="not-found">
      <Text style={styles.title} role="heading">
        Nicht gefunden
      </Text>
      <Text style={styles.message}>
        {`${subject} wurde nicht gefunden. Vielleicht ist die Adresse veraltet oder unvollständig; mit „Zurück“ kommst du weiter.`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.surface.screen, paddingHorizontal: 24 },
  title: { ...TextStyles.body, fontSize: 22, fontWeight: 'bold', marginBottom: 12 },
  message: { ...TextStyles.body, lineHeight: 22 },
});
