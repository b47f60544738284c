/*
 * Renders the rich text views with the React Native testing library and checks them from the
 * reader's side: where a tapped link goes, which styles reach the text, and how a section folds.
 * What leaves a view is caught in plain arrays (tapped URLs, store queries, navigation calls,
 * callback order), which are compared whole, so an extra or missing call fails too. Spies on
 * globals are restored at the end of the test that sets them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { CollapsibleDescription } from './CollapsibleDescription';
import { DetailDescriptionComponent } from './DetailDescriptionComponent';
import type { LinkNavigation } from './LinkPressHandler';
import { MarkdownView } from './MarkdownView';
import type { ContentStore } from '../../../content/store/contentStore';
import { ContentStoreProvider } from '../../../content/store/contentStoreContext';
import type { Page } from '../../../content/model/recordTypes';

describe('MarkdownView', () => {
  it('hands a tapped link to the handler and never opens it by itself', () => {
    // The resolved stub keeps a stray call from reaching the platform and still counts it.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const tapped: string[] = [];
    render(
      <MarkdownView
        markdown={'Mehr zum [Artenschutz](velto://page/artenschutz) und auf [der Website](https://example.org/a).'}
        onLinkPress={(url) => tapped.push(url)}
      />,
    );
    fireEvent.press(screen.getByText('Artenschutz'));
    fireEvent.press(screen.getByText('der Website'));
    // An internal and a web address take the same path: both arrive unaltered, in the order
    // tapped.
    expect(tapped).toEqual(['velto://page/artenschutz', 'https://example.org/a']);
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });

  it('draws links in the link colour and paragraphs in the body text', () => {
    render(<MarkdownView markdown={'Ein Absatz mit [Link](https://example.org).'} />);
    // Colours are written out here, so a changed palette value shows up as a failure. The style is
    // flattened first because a style prop may be a nested array.
    expect(StyleSheet.flatten(screen.getByText('Link').props.style)).toMatchObject({ color: '#965f00' });
    expect(StyleSheet.flatten(screen.getByText(/Ein Absatz mit/).props.style)).toMatchObject({
      fontSize: 16,
      lineHeight: 22,
      color: '#000000',
    });
  });
});

describe('DetailDescriptionComponent', () => {
  it('opens the page of an internal link from the open content store on the screen’s stack', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = { id: 4, title: 'Artenschutz', slug: 'artenschutz' } as Page;
    const asked: unknown[] = [];
    // A stub with `first` alone: the cast hides the absent members, so a view that called another
    // store method would throw here.
    const store = {
      first: (type: string, query: unknown) => {
        asked.push([type, query]);
        return type === 'Page' ? page : null;
      },
    } as unknown as ContentStore;
    const navigated: unknown[] = [];
    const navigation: LinkNavigation = { push: (...args: unknown[]) => void navigated.push(args) };
    render(
      <ContentStoreProvider store={store}>
        <DetailDescriptionComponent markdown="Siehe [Artenschutz](velto://page/artenschutz)." navigation={navigation} />
      </ContentStoreProvider>,
    );
    fireEvent.press(screen.getByText('Artenschutz'));
    // The last part of the link becomes the slug query, asked once; the route then gets the id of
    // the record found (4), not the slug.
    expect(asked).toEqual([['Page', { equals: { slug: 'artenschutz' } }]]);
    expect(navigated).toEqual([['Page', { pageId: page.id }]]);
    jest.restoreAllMocks();
  });
});

function arrowRotation() {
  return StyleSheet.flatten(screen.getByTestId('regulations-arrow').props.style).transform;
}

describe('CollapsibleDescription', () => {
  // Null and the empty string must behave alike: the description shows, the toggle does not.
  it.each([
    ['absent', null],
    ['empty', ''],
  ])('shows no toggle when the special regulations are %s', (_case, specialRegulations) => {
    render(<CollapsibleDescription descriptionMarkdown="Beschreibung" specialRegulations={specialRegulations} />);
    expect(screen.getByText('Beschreibung')).toBeOnTheScreen();
    expect(screen.queryByText('Sonderregelungen')).toBeNull();
  });

  it('folds the regulations out and in, turning the arrow, with its callbacks around each change', () => {
    // Each callback looks at the screen at the moment it runs, so an entry records both its order
    // and whether the text was there.
    const calls: string[] = [];
    render(
      <CollapsibleDescription
        descriptionMarkdown=""
        specialRegulations="Nur mit **Genehmigung**."
        onWillToggleRegulations={() => calls.push(`will ${screen.queryByText(/Nur mit/) ? 'open' : 'closed'}`)}
        onDidToggleRegulations={() => calls.push(`did ${screen.queryByText(/Nur mit/) ? 'open' : 'closed'}`)}
      />,
    );
    // Matching the first words keeps the query independent of how the bold word is drawn.
    expect(screen.queryByText(/Nur mit/)).toBeNull();
    expect(arrowRotation()).toEqual([{ rotate: '0deg' }]);

    fireEvent.press(screen.getByRole('button', { name: 'Sonderregelungen' }));
    expect(screen.getByText(/Nur mit/)).toBeOnTheScreen();
    expect(arrowRotation()).toEqual([{ rotate: '180deg' }]);

    fireEvent.press(screen.getByRole('button', { name: 'Sonderregelungen' }));
    expect(screen.queryByText(/Nur mit/)).toBeNull();
    expect(arrowRotation()).toEqual([{ rotate: '0deg' }]);

    // Two presses give four entries: `will` still sees the old state and `did` already the new
    // one, so opening reads closed, open and closing reads open, closed.
    expect(calls).toEqual(['will closed', 'did open', 'will open', 'did closed']);
  });
});
