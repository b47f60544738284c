import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { DetailDescriptionComponent } from './DetailDescriptionComponent';
import type { LinkNavigation } from './LinkPressHandler';
import { Colors, displayFontFamily, Icons } from '../style';

export interface CollapsibleDescriptionProps {
  descriptionMarkdown: string;
  specialRegulations?: string | null;
  /** Called just before the special regulations open or close. */
  onWillToggleRegulations?: () => void;
  /** Called once the block has been drawn with the regulations opened or closed. */
  onDidToggleRegulations?: () => void;
  /** The navigation of the screen, for the links in both texts. */
  navigation?: LinkNavigation | null;
}

/** A description with its special regulations, which fold out under "Sonderregelungen". */
export function CollapsibleDescription({
  descriptionMarkdown,
  specialRegulations,
  onWillToggleRegulations,
  onDidToggleRegulations,
  navigation,
}: CollapsibleDescriptionProps) {
  const [expanded, setExpanded] = useState(false);
  const toggled = useRef(false);

  // Runs once the block has been drawn with the new value.
  useEffect(() => {
    if (!toggled.current) return;
    toggled.current = false;
    onDidToggleRegulations?.();
  }, [expanded, onDidToggleRegulations]);

  const toggle = () => {
    onWillToggleRegulations?.();
    toggled.current = true;
    setExpanded((value) => !value);
  };

  const hasRegulations = Boolean(specialRegulations);
  return (
    <View>
      <DetailDescriptionComponent markdown={descriptionMarkdown} navigation={navigation} />
      {hasRegulations ? (
        <TouchableOpacity
          onPress={toggle}
          style={styles.toggleRow}
          accessibilityRole="button"
          aria-expanded={expanded}
          accessibilityLabel="Sonderregelungen"
        >
          <Text style={styles.toggleText}>Sonderregelungen</Text>
          <Image
            source={Icons.collapse}
            testID="regulations-arrow"
            style={[styles.arrow, { transform: [{ rotate: expanded ? '180deg' : '0deg' }] }]}
          />
        </TouchableOpacity>
      ) : null}
      {hasRegulations && expanded ? (
        <DetailDescriptionComponent markdown={specialRegulations ?? ''} navigation={navigation} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  toggleRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginTop: 12,
    marginBottom: 12,
    marginLeft: 20,
    marginRight: 20,
  },
  toggleText: {
    fontFamily: displayFontFamily,
    fontSize: 24,
    fontWeight: 'normal',
    letterSpacing: 0.4,
    color: Colors.text.primary,
  },
  arrow: { marginLeft: 8, marginBottom: 4 },
});
