import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { dialogs as appDialogs, type Dialogs } from '../../../platform/dialogs';
import { sharing as appSharing, type Sharing } from '../../../platform/share';
import { timers } from '../../../platform/timers';
import { Colors, Icons, TextStyles } from '../style';

/** What a screen shares: its title and its path in the app's address table. */
export interface ShareTarget {
  title: string;
  path: string;
}

export const copiedMessage = 'Adresse kopiert';
const failedTitle = 'Teilen nicht möglich';
const failedMessage = (url: string) =>
  `Die Adresse ließ sich weder teilen noch kopieren. Du kannst sie von hier abschreiben:\n${url}`;

/** How long the confirmation stays. */
const confirmationMs = 2500;

export interface HeaderShareButtonViewProps {
  onPress: () => void;
  /** Shown below the button for a moment, and told to screen readers. */
  confirmation: string | null;
}

/** The share icon of the header, with a short confirmation below it. */
export function HeaderShareButtonView({ onPress, confirmation }: HeaderShareButtonViewProps) {
  return (
    <View>
      <TouchableOpacity
        style={styles.area}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="Teilen"
        hitSlop={8}
      >
        <Image source={Icons.share} />
      </TouchableOpacity>
      {confirmation ? (
        <View style={styles.bubbleArea} pointerEvents="none">
          <Text style={styles.confirmation} accessibilityLiveRegion="polite" role="status">
            {confirmation}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export interface HeaderShareButtonProps extends ShareTarget {
  sharing?: Sharing;
  dialogs?: Dialogs;
}

/**
 * Shares the screen's public address and title: through the system's share sheet, or, where there is none, by
 * copying the address ("Adresse kopiert"). When neither works, a dialog shows the address.
 */
export function HeaderShareButton({ title, path, sharing = appSharing, dialogs = appDialogs }: HeaderShareButtonProps) {
  const [confirmation, setConfirmation] = useState<string | null>(null);
  useEffect(() => {
    if (!confirmation) return;
    const timer = timers.once(confirmationMs, () => setConfirmation(null));
    return () => timer.cancel();
  }, [confirmation]);
  const onPress = () => {
    const url = sharing.publicAddress(path);
    void sharing.share({ title, url }).then((outcome) => {
      if (outcome === 'copied') setConfirmation(copiedMessage);
      else if (outcome === 'failed') dialogs.alert(failedTitle, failedMessage(url), [{ text: 'OK' }]);
    });
  };
  return <HeaderShareButtonView onPress={onPress} confirmation={confirmation} />;
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 12, paddingVertical: 8, alignItems: 'center', justifyContent: 'center' },
  // Wider than the button, so that the text takes the room it needs to the left of the button's right edge.
  bubbleArea: { position: 'absolute', top: '100%', right: 0, width: 240, alignItems: 'flex-end' },
  confirmation: {
    ...TextStyles.body,
    color: Colors.text.onDark,
    backgroundColor: Colors.surface.overlay,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
});
