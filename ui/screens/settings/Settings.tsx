import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { OfflinePackRow } from './OfflinePackRow';
import { SettingsHeader, SettingsRow } from './SettingsList';
import { ContentDateLine } from '../shared/ContentDateLine';
import { geofencingSetEnabled } from '../../../state/geofencing';
import { config } from '../../../config/config';
import { useActions, useAppSelector } from '../../../state/hooks';
import { linkOpener, type LinkOpener } from '../../../platform/linking';
import { log } from '../../../platform/log';
import { marginAdjust, scrollViewProps } from '../../shell/frame';
import { withAdjustedShouldShowBeneathTabBar } from '../../shell/frame/withAdjustedShouldShowBeneathTabBar';
import type { RouteNavigation } from '../../shell/routes';
import { Colors, headerBarHeight, Images } from '../../shell/style';

/**
 * The routes a row can open. They are navigated to by name alone, so a route that requires params
 * does not fit here without changing `onOpen`.
 */
export type SettingsTarget = 'Imprint' | 'LicenseDisclaimer' | 'ImageCopyrights';

export interface SettingsViewProps {
  geofencingEnabled: boolean;
  actions: { setGeofencingEnabled(enabled: boolean): void };
  /** Opens the app's page in the system settings; none where the platform has no such page (the browser). */
  onOpenSystemSettings?: () => void;
  onOpenPrivacyPage(): void;
  onOpen(route: SettingsTarget): void;
  showBeneathTransparentTabBar?: boolean;
  /** The switch that keeps every picture on the device, with its status line. */
  offlinePackRow?: ReactNode;
  /** How current the content is ("Datenstand: …"). */
  contentDate?: ReactNode;
}

/** The grouped list: region detection and the system settings, the legal pages, the funders. */
export function SettingsView({
  geofencingEnabled,
  actions,
  onOpenSystemSettings,
  onOpenPrivacyPage,
  onOpen,
  showBeneathTransparentTabBar = false,
  offlinePackRow,
  contentDate,
}: SettingsViewProps) {
  const bars = {
    transparentNavBar: true,
    transparentTabBar: showBeneathTransparentTabBar,
    navBarHeight: headerBarHeight(useWindowDimensions().fontScale),
  };
  return (
    <ScrollView
      testID="settings-list"
      style={[styles.list, { marginTop: marginAdjust(bars) }]}
      {...scrollViewProps({ ...bars, forceFullHeight: false })}
    >
      <SettingsHeader title="EINSTELLUNGEN" />
      {onOpenSystemSettings ? <SettingsRow title="Systemeinstellungen" onPress={onOpenSystemSettings} /> : null}
      <SettingsRow
        title="Regionsbestimmung aktiviert"
        hasNavArrow={false}
        hasSwitch
        switchState={geofencingEnabled}
        // The opposite of the state, not what the switch reports: the consent question may still be pending.
        onSwitchChange={() => actions.setGeofencingEnabled(!geofencingEnabled)}
      />
      {offlinePackRow}
      {contentDate ? (
        <SettingsRow hasNavArrow={false}>
          <View style={styles.contentDate}>{contentDate}</View>
        </SettingsRow>
      ) : null}
      <SettingsHeader title="RECHTLICHES" />
      <SettingsRow title="Impressum" onPress={() => onOpen('Imprint')} />
      <SettingsRow title="Datenschutz" onPress={onOpenPrivacyPage} />
      <SettingsRow title="Lizenzhinweise" onPress={() => onOpen('LicenseDisclaimer')} />
      <SettingsRow title="Bildnachweise" onPress={() => onOpen('ImageCopyrights')} />
      <SettingsHeader borderColor={Colors.surface.card} />
      <SettingsRow
        title="Gefördert durch"
        titleStyle={styles.fundersTitle}
        hasNavArrow={false}
        borderColor={Colors.surface.card}
      />
      <SettingsRow hasNavArrow={false} borderColor={Colors.surface.card} backgroundColor={Colors.surface.card}>
        <View style={styles.logos} testID="settings-logos">
          <Image source={Images.logos.sponsorLogoA} style={styles.logo} accessibilityLabel="Förderer" />
          <View style={styles.secondLogo}>
            <Image source={Images.logos.sponsorLogoB} style={styles.logo} accessibilityLabel="Förderer" />
          </View>
        </View>
      </SettingsRow>
    </ScrollView>
  );
}

/**
 * Defined outside the component so that `useActions` receives the same object on each render.
 */
const settingsActions = { setGeofencingEnabled: geofencingSetEnabled };

export interface SettingsContentProps {
  showBeneathTransparentTabBar?: boolean;
  /** Opens the system settings and web addresses; the platform's opener unless a test hands another. */
  links?: Pick<LinkOpener, 'openURL' | 'openSettings' | 'hasSettingsPage'>;
}

function SettingsContentBody({ showBeneathTransparentTabBar, links = linkOpener }: SettingsContentProps) {
  const navigation = useNavigation<RouteNavigation>();
  const geofencingEnabled = useAppSelector((state) => state.geofencing.enabled);
  const actions = useActions(settingsActions);
  // Handed to the platform without a check: if the device cannot open it, nothing happens on the screen.
  const open = (what: string, opening: () => Promise<void>) =>
    opening().catch((error: unknown) => log.warn(`Opening ${what} failed:`, error));
  return (
    <SettingsView
      geofencingEnabled={geofencingEnabled}
      actions={actions}
      onOpenSystemSettings={
        links.hasSettingsPage ? () => void open('the system settings', () => links.openSettings()) : undefined
      }
      onOpenPrivacyPage={() => void open(config.privacyPageUrl, () => links.openURL(config.privacyPageUrl))}
      onOpen={(route) => navigation.navigate(route)}
      showBeneathTransparentTabBar={showBeneathTransparentTabBar}
      offlinePackRow={<OfflinePackRow />}
      contentDate={<ContentDateLine style={styles.contentDateText} />}
    />
  );
}

/** The settings bound to the state store: the switch shows `geofencing.enabled` and redraws when it changes. */
export const SettingsContent = withAdjustedShouldShowBeneathTabBar(SettingsContentBody);

/** Route `Settings`, opened by the settings button of the start screen's header. */
export function Settings() {
  // Passes no `links`, so the platform's opener is used.
  return <SettingsContent showBeneathTransparentTabBar />;
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.surface.screen },
  fundersTitle: { fontFamily: 'Georgia' },
  contentDate: { flex: 1 },
  contentDateText: { fontSize: 16, color: Colors.text.primary },
  logos: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  secondLogo: { flex: 1, alignItems: 'center' },
  logo: { width: 140, height: 56, resizeMode: 'contain' },
});
