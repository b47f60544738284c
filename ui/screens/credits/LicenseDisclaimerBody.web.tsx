import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { log } from '../../../platform/log';
import { scrollViewProps } from '../../shell/frame';
import { Colors, navBarHeight } from '../../shell/style';

// The browser has no web view of its own files: the page fetches the licence notices that the web build serves
// (public/LicenseDisclaimer.txt) and shows them as a browser shows plain text.

export const licenseFileAddress = `${process.env.EXPO_BASE_URL ?? ''}/LicenseDisclaimer.txt`;

/** The text of the licence notices; fails on an HTTP error and on anything but plain text (the page's fallback). */
export async function fetchLicenseText(
  address: string = licenseFileAddress,
  request: (address: string) => Promise<Pick<Response, 'ok' | 'status' | 'headers' | 'text'>> = fetch,
): Promise<string> {
  const response = await request(address);
  const type = response.headers.get('content-type') ?? '';
  if (!response.ok || !type.startsWith('text/plain')) {
    throw new Error(`HTTP ${response.status}, ${type || 'no content type'}`);
  }
  return response.text();
}

export interface LicenseDisclaimerLayoutProps {
  loadText: () => Promise<string>;
  showBeneathTransparentTabBar?: boolean;
}

/** The licence notices below the header bar, with a busy indicator until they have loaded (and on a failure). */
export function LicenseDisclaimerLayout({
  loadText,
  showBeneathTransparentTabBar = false,
}: LicenseDisclaimerLayoutProps) {
  // The text with the loader it came from, so a new loader shows the indicator again until its text is there.
  const [loaded, setLoaded] = useState<{ from: () => Promise<string>; text: string } | null>(null);
  const text = loaded?.from === loadText ? loaded.text : null;
  const loading = text === null;

  useEffect(() => {
    let current = true;
    loadText().then(
      (result) => {
        if (current) setLoaded({ from: loadText, text: result });
      },
      (error: unknown) => log.warn(`Loading the licence notices failed: ${licenseFileAddress}`, error),
    );
    return () => {
      current = false;
    };
  }, [loadText]);

  const { contentInset } = scrollViewProps({
    transparentNavBar: true,
    transparentTabBar: showBeneathTransparentTabBar,
    forceFullHeight: false,
  });
  return (
    <View style={styles.screen}>
      <ScrollView
        testID="license-disclaimer"
        tabIndex={0}
        style={styles.web}
        contentContainerStyle={{ paddingBottom: contentInset.bottom }}
      >
        {text !== null ? <Text style={styles.text}>{text}</Text> : null}
      </ScrollView>
      {loading ? (
        <View style={styles.busy} pointerEvents="none">
          <ActivityIndicator size="large" color={Colors.control.busy} accessibilityLabel="Lädt" />
        </View>
      ) : null}
    </View>
  );
}

const loadLicenseText = () => fetchLicenseText();

/** The licence notices of this platform; the route `LicenseDisclaimer` shows them. */
export function LicenseDisclaimerBody({ showBeneathTransparentTabBar }: { showBeneathTransparentTabBar?: boolean }) {
  return (
    <LicenseDisclaimerLayout loadText={loadLicenseText} showBeneathTransparentTabBar={showBeneathTransparentTabBar} />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.surface.card },
  web: { flex: 1, marginTop: navBarHeight },
  // As a browser draws a plain-text file: a fixed-width font, lines kept as they are.
  text: { fontFamily: 'monospace', fontSize: 13, lineHeight: 17, color: Colors.text.primary, padding: 8 },
  busy: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
