import { Image, StyleSheet, Text, View } from 'react-native';

import { Images } from '../shell/style';

/** "Gefördert durch" with the two funders' logos: the first at the left, the second centred in the space beside it. */
export function FundersBlock() {
  return (
    <View style={styles.block} testID="funders-block">
      <Text style={styles.label}>Gefördert durch</Text>
      <View style={styles.row}>
        <Image source={Images.logos.sponsorLogoA} style={styles.logo} accessibilityLabel="Förderer" />
        <View style={styles.rest}>
          <Image source={Images.logos.sponsorLogoB} style={styles.logo} accessibilityLabel="Förderer" />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 20 },
  label: { fontFamily: 'Georgia', fontSize: 9, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rest: { flex: 1, alignItems: 'center' },
  logo: { width: 140, height: 56, resizeMode: 'contain' },
});
