/*
 * Tests the picture credits on their route over a database with prepared credits, and the device's
 * licence screen by itself with a plain view as its web view. The licence tests fire the web
 * view's events by hand, so the order of those calls plays the part of a load that succeeds or
 * fails.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View, type ViewProps } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { LicenseDisclaimerLayout } from './LicenseDisclaimerBody';
import { smallExport } from '../../../test/fixtures/smallExport';
import { openBrowseDatabase, type BrowseDatabase } from '../../../test/fixtures/browseExport';
import { headerTitle, renderRoute } from '../../../test/fixtures/renderRoute';

jest.mock('../DebugScreen', () => ({ DebugScreen: () => null }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * 91 characters four times, 364 in all, to stand for a credit that needs the line limit.
 */
const longCredit = 'Foto: Zentrales Bildarchiv der Artenschutzbehörden, Außenstelle Bonn, Abteilung Souvenirs, '.repeat(
  4,
);

/** Credits out of import order, one shared by two pictures, an empty and a missing one, and a very long one. */
function exportWithCredits() {
  const document = smallExport();
  // Matched to the images by index; images beyond the sixth are dropped. The empty string and
  // `null` must not be listed, which leaves four of the six.
  const credits: (string | null)[] = ['© Velto', '', 'Foto: Zoll', null, '© Velto', longCredit];
  document.Image = document.Image.slice(0, credits.length).map((image, index) => ({
    ...image,
    copyright: credits[index],
  }));
  return document;
}

describe('ImageCopyrights', () => {
  let db: BrowseDatabase;
  beforeEach(async () => {
    db = await openBrowseDatabase(exportWithCredits());
  });
  afterEach(() => db.close());

  it('lists the credited pictures by credit, each credit in at most three lines beside its picture', async () => {
    renderRoute(db.store, 'ImageCopyrights');
    await screen.findByTestId('image-copyrights');
    expect(headerTitle()).toEqual(['BILDNACHWEISE']);

    // The limit of three lines tells credit texts from the other texts on the screen. The order is
    // by character: "Foto: Ze" comes before "Foto: Zo", and "©" (169) after "F" (70). The credit
    // shared by two pictures stays as two rows.
    const credits = screen.UNSAFE_getAllByType(Text).filter((text) => text.props.numberOfLines === 3);
    expect(credits.map((text) => text.props.children)).toEqual([longCredit, 'Foto: Zoll', '© Velto', '© Velto']);
    // Each row has its picture field, which shows the placeholder until the picture is stored.
    const placeholders = screen
      .getByTestId('image-copyrights')
      .findAll((node) => (node.type as unknown) === 'Image' && /placeholder/.test(node.props.source?.testUri ?? ''));
    // Matching the type name 'Image' counts host nodes only, so a picture is not counted a second
    // time through the component around it.
    expect(placeholders).toHaveLength(4);
    // Rows are not tappable: the only control is the header's search button.
    expect(screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Suche']);
  });
});

describe('LicenseDisclaimer on the device', () => {
  const file = { uri: 'file:///android_asset/custom/LicenseDisclaimer.txt' };
  /** Stands in for the platform's web view: a plain view that takes the web view's settings and events. */
  const FakeWebView = (props: WebViewProps) => <View {...(props as ViewProps)} />;

  // Handing in a view also keeps the lazily imported web view package from loading. The indicator
  // is there before any event, since the layout starts out as loading, and only `load` removes it.
  it('loads the licence file and shows the busy indicator until it has loaded', () => {
    render(<LicenseDisclaimerLayout file={file} WebView={FakeWebView} />);
    const webView = screen.getByTestId('license-disclaimer');
    expect(webView.props.source).toEqual({ uri: 'file:///android_asset/custom/LicenseDisclaimer.txt' });
    expect(screen.getByLabelText('Lädt')).toBeOnTheScreen();

    fireEvent(webView, 'loadStart');
    expect(screen.getByLabelText('Lädt')).toBeOnTheScreen();
    fireEvent(webView, 'load');
    expect(screen.queryByLabelText('Lädt')).toBeNull();
  });

  it('keeps the busy indicator when the file cannot be loaded', () => {
    render(<LicenseDisclaimerLayout file={file} WebView={FakeWebView} />);
    const webView = screen.getByTestId('license-disclaimer');
    // A web view reports `loadEnd` after a failure as well as after a success. The layout listens
    // to neither `error` nor `loadEnd`, so the indicator stays; clearing it on `loadEnd` would
    // make this test fail.
    fireEvent(webView, 'loadStart');
    fireEvent(webView, 'error', { nativeEvent: { description: 'net::ERR_FILE_NOT_FOUND' } });
    fireEvent(webView, 'loadEnd');
    expect(screen.getByLabelText('Lädt')).toBeOnTheScreen();
  });
});
