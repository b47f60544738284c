/*
 * Shows a full-screen notice whose visibility is held in the Redux store. `WelcomeNotice` reads
 * the flag and binds the closing action, while `WelcomeNoticeView` draws from these props alone
 * and keeps no state of its own. Pressing the cross or the button dispatches the same action, and
 * the notice goes away once the flag comes back false.
 */
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FundersBlock } from './FundersBlock';
import { closeStartupModal } from '../../state/startupModal';
import { useActions, useAppSelector } from '../../state/hooks';
import { DetailDescriptionComponent } from '../shell/richText/DetailDescriptionComponent';
import { Colors, Icons, TextStyles, statusBarHeight } from '../shell/style';

/**
 * Markdown source with one array entry per line. Markdown joins neighbouring lines into one
 * paragraph, so a further paragraph needs a separating entry before it as well. The double
 * asterisks set the opening paragraph in bold.
 */
export const welcomeText = [
  '**Willkommen beim Andenkenlotsen von Velto! Schön, dass du dich für nachhaltige und tierfreundliche Urlaubssouvenirs interessierst.**',
  '',
  'Die Inhalte dieser App sind eine Zusammenfassung, die auf den Handelsregeln des Washingtoner Artenschutzübereinkommens (CITES) und auf dem deutschen Recht beruht. Gezeigt werden nur die Arten und Souvenirs, deren Handel beschränkt oder verboten ist. Auch Arten, die hier nicht aufgeführt sind, können nationalen oder internationalen Handelsregeln unterliegen.',
  '',
  'In der Kategorie „Empfohlene Souvenirs“ findest du ausgewählte Andenken, die keinen Beschränkungen unterliegen und die du mit gutem Gewissen kaufen kannst.',
].join('\n');

export interface WelcomeNoticeViewProps {
  showModal: boolean;
  actions: { closeStartupModal(): void };
}

// The system's back gesture and taps beside the panel do not close it: only the cross and the button do.
const stayOpen = () => undefined;

/**
 * The modal stays in the tree and is switched through `visible`, which lets it slide out when
 * closed; returning nothing instead would cut that animation off. Only the text scrolls: the cross
 * above it, and the button and funders below it, stay in view however long the text gets.
 */
export function WelcomeNoticeView({ showModal, actions }: WelcomeNoticeViewProps) {
  return (
    <Modal visible={showModal} animationType="slide" onRequestClose={stayOpen} aria-label="Willkommen">
      <View style={styles.panel} testID="welcome-notice">
        <View style={styles.closeRow}>
          <Pressable
            role="button"
            accessibilityLabel="Schließen"
            hitSlop={12}
            onPress={actions.closeStartupModal}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Image source={Icons.cross} style={styles.cross} />
          </Pressable>
        </View>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <DetailDescriptionComponent markdown={welcomeText} />
        </ScrollView>
        <View style={styles.buttonRow}>
          <Pressable
            role="button"
            onPress={actions.closeStartupModal}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={[TextStyles.bodyLink, styles.buttonText]}>Verstanden, weiter zur App.</Text>
          </Pressable>
        </View>
        <FundersBlock />
      </View>
    </Modal>
  );
}

/**
 * Defined once at module level, so `useActions` gets the same object at every render.
 */
const welcomeActions = { closeStartupModal };

/** The welcome notice over the whole app, shown until the user acknowledges it once. */
export function WelcomeNotice() {
  // Selects just the flag, so changes elsewhere in the store do not redraw the notice.
  const showModal = useAppSelector((state) => state.startupModal.showModal);
  const actions = useActions(welcomeActions);
  return <WelcomeNoticeView showModal={showModal} actions={actions} />;
}

/**
 * The panel's top padding keeps the cross clear of the status bar, as the modal covers the whole
 * screen. In a style array later entries win, so `buttonText` has to follow `TextStyles.bodyLink`
 * for its light-on-dark colour to hold against the link-coloured button.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: Colors.surface.card, paddingTop: statusBarHeight },
  closeRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
  },
  cross: { width: 24, height: 24 },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 20, paddingBottom: 16 },
  buttonRow: { paddingHorizontal: 20, paddingVertical: 12 },
  button: { backgroundColor: Colors.link, paddingVertical: 12, paddingHorizontal: 16, alignItems: 'center' },
  buttonText: { color: Colors.text.onDark, textAlign: 'center' },
  pressed: { opacity: 0.6 },
});
