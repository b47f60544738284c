import { Suspense, lazy, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { licenseFile, type LicenseFile } from './licenseFile';
import { scrollViewProps } from '../../shell/frame';
import { Colors, navBarHeight } from '../../shell/style';

/**
 * The platform's web view. Its package looks up the native module as soon as it is imported, so it is loaded when the
 * screen first draws, not with the route table (which the component tests import without native modules).
 */
const PlatformWebView = lazy(() => import('react-native-webview').then((module) => ({ default: module.WebView })));

export interface LicenseDisclaimerLayoutProps {
  file: LicenseFile;
  showBeneathTransparentTabBar?: boolean;
  /** The web view to draw the file in; the platform's unless a test hands another. */
  WebView?: ComponentType<WebViewProps>;
}

/**
 * The licence notices in a web view below the header bar, with a busy indicator over it until the file has loaded.
 * A failed load leaves the indicator on the web view's own error page.
 */
export function LicenseDisclaimerLayout({
  file,
  showBeneathTransparentTabBar = false,
  WebView,
}: LicenseDisclaimerLayoutProps) {
  const [loading, setLoading] = useState(true);
  const FileView = WebView ?? PlatformWebView;
  // The top margin already keeps the text below the header; only the tab bar's inset is added.
  const { contentInset } = scrollViewProps({
    transparentNavBar: true,
    transparentTabBar: showBeneathTransparentTabBar,
    forceFullHeight: false,
  });
  return (
    <View style={styles.screen}>
      <Suspense fallback={null}>
        <FileView
          testID="license-disclaimer"
          style={styles.web}
          source={{ uri: file.uri }}
          allowingReadAccessToURL={file.readAccessUri}
          originWhitelist={['file://*']}
          contentInset={{ ...contentInset, top: 0 }}
          onLoadStart={() => setLoading(true)}
          onLoad={() => setLoading(false)}
        />
      </Suspense>
      {loading ? (
        <View style={styles.busy} pointerEvents="none">
          <ActivityIndicator size="large" color={Colors.control.busy} accessibilityLabel="Lädt" />
        </View>
      ) : null}
    </View>
  );
}

/** The licence notices of this platform; the route `LicenseDisclaimer` shows them. */
export function LicenseDisclaimerBody({ showBeneathTransparentTabBar }: { showBeneathTransparentTabBar?: boolean }) {
  return <LicenseDisclaimerLayout file={licenseFile()} showBeneathTransparentTabBar={showBeneathTransparentTabBar} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.surface.card },
  web: { flex: 1, marginTop: navBarHeight },
  busy: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
