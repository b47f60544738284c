import { StyleSheet, Text, View } from 'react-native';

import { SettingsRow } from './SettingsList';
import { pictureCount } from '../../../content/queries/pictures';
import { useContentQuery } from '../../../content/store/contentStoreContext';
import { offlinePackSetEnabled, type OfflinePackProgress } from '../../../state/offlinePack';
import { useActions, useAppSelector } from '../../../state/hooks';
import { estimatePackBytes } from '../../../services/offlineImages/packEstimate';
import { useOfflineImages } from '../../shell/images/OfflineImagesContext';
import { Colors } from '../../shell/style';

// The switch that keeps every picture of the content on the device, with a line below it: the size before it starts,
// the progress while it runs, and the result.

export const offlinePackTitle = 'Alle Bilder offline speichern';

/** "1.234": a count in German form. */
export function germanCount(count: number): string {
  return String(Math.round(count)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * "14,2 MB" in megabytes of 1,000,000 bytes, with one decimal below 10 MB (or always, with `precise`); an estimate
 * says at least "0,1 MB".
 */
export function germanMegabytes(bytes: number, precise = false): string {
  const megabytes = precise ? bytes / 1_000_000 : Math.max(bytes / 1_000_000, 0.1);
  const text = precise || megabytes < 10 ? megabytes.toFixed(1).replace('.', ',') : germanCount(megabytes);
  return `${text} MB`;
}

const pictures = (count: number) => `${germanCount(count)} ${count === 1 ? 'Bild' : 'Bilder'}`;
const storedOf = ({ stored, total }: OfflinePackProgress) =>
  `${germanCount(stored)} von ${germanCount(total)} ${total === 1 ? 'Bild' : 'Bildern'} gespeichert`;

/** The line below the switch. */
export function offlinePackLine(count: number, estimatedBytes: number, progress: OfflinePackProgress | null): string {
  if (!progress) return `${pictures(count)}, etwa ${germanMegabytes(estimatedBytes)}`;
  switch (progress.status) {
    case 'done':
      return `Alle Bilder gespeichert (${germanMegabytes(progress.bytes, true)})`;
    case 'paused':
      return `Ohne Verbindung angehalten, ${storedOf(progress)}`;
    case 'waitingForWifi':
      return `Wartet auf WLAN, ${storedOf(progress)}`;
    case 'incomplete':
      return `${storedOf(progress)}; ${germanCount(progress.failed)} nicht erreichbar, neuer Versuch beim nächsten Start`;
    default:
      return storedOf(progress);
  }
}

export interface OfflinePackRowLayoutProps {
  enabled: boolean;
  /** Pictures of the open content. */
  count: number;
  estimatedBytes: number;
  /** How far the downloads are; none while switched off or before the first count. */
  progress: OfflinePackProgress | null;
  onToggle(): void;
}

export function OfflinePackRowLayout({
  enabled,
  count,
  estimatedBytes,
  progress,
  onToggle,
}: OfflinePackRowLayoutProps) {
  const shown = enabled ? progress : null;
  const running = shown !== null && shown.status !== 'done' && shown.total > 0;
  return (
    <>
      <SettingsRow
        title={offlinePackTitle}
        hasNavArrow={false}
        hasSwitch
        switchState={enabled}
        onSwitchChange={onToggle}
      />
      <View style={styles.below} testID="offline-pack-status">
        {running ? (
          <View
            style={styles.bar}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel="Bilder gespeichert"
            accessibilityValue={{ min: 0, max: shown.total, now: shown.stored }}
          >
            <View style={[styles.filled, { width: `${(100 * shown.stored) / shown.total}%` }]} />
          </View>
        ) : null}
        <Text style={styles.line}>{offlinePackLine(count, estimatedBytes, shown)}</Text>
      </View>
    </>
  );
}

const offlinePackActions = { setOfflinePackEnabled: offlinePackSetEnabled };

/** The switch bound to `offlinePack.enabled`, with the picture count of the open content and the pack's progress. */
export function OfflinePackRow() {
  const enabled = useAppSelector((state) => state.offlinePack.enabled);
  const progress = useAppSelector((state) => state.offlinePackProgress);
  const actions = useActions(offlinePackActions);
  const { pixelRatio } = useOfflineImages();
  const count = useContentQuery((store) => pictureCount(store), []);
  return (
    <OfflinePackRowLayout
      enabled={enabled}
      count={count}
      estimatedBytes={estimatePackBytes(count, pixelRatio.get())}
      progress={progress}
      onToggle={() => actions.setOfflinePackEnabled(!enabled)}
    />
  );
}

const styles = StyleSheet.create({
  below: {
    paddingHorizontal: 15,
    paddingVertical: 8,
    backgroundColor: Colors.surface.card,
    borderBottomColor: Colors.control.line,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  bar: { height: 4, borderRadius: 2, backgroundColor: Colors.control.line, overflow: 'hidden', marginBottom: 6 },
  filled: { height: 4, backgroundColor: Colors.control.on },
  line: { fontSize: 13, color: Colors.text.secondary },
});
