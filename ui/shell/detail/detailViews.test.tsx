/*
 * Renders both detail layouts and drives them with hand-fired events, since the test renderer
 * measures and scrolls nothing itself. For the tabbed layout, the frame height, content height and
 * offset must arrive as events before a tab change or an end-following request can be judged. The
 * checks look at what is drawn, which contents were built, what the owner is told and which scroll
 * calls are made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { detailHeaderGeometry } from './DetailHeader';
import { DetailPageView } from './DetailPageView';
import { TabbedDetailView, type DetailTab } from './TabbedDetailView';
import { fakeOfflineImages } from '../../../test/fakes/fakeOfflineImages';

const { OfflineImages } = fakeOfflineImages();

/**
 * Records its title in `built` at each call, so a test can tell content that was built from
 * content that is merely visible.
 */
function tab(title: string, built: string[]): DetailTab {
  return {
    title,
    renderContent: () => {
      built.push(title);
      return <Text>{`Inhalt ${title}`}</Text>;
    },
  };
}

function scrollArea() {
  return screen.UNSAFE_getByType(ScrollView);
}

describe('TabbedDetailView', () => {
  it('builds only the selected tab, switches on a tap of another tab and ignores a tap of the selected one', () => {
    const built: string[] = [];
    render(
      <OfflineImages>
        <TabbedDetailView tabInfo={{ headerImage: null, tabs: [tab('Beschreibung', built), tab('Arten', built)] }} />
      </OfflineImages>,
    );
    expect(screen.getByText('Inhalt Beschreibung')).toBeOnTheScreen();
    expect(screen.queryByText('Inhalt Arten')).toBeNull();
    // Compares titles instead of counting them, because the first rendering may draw the content
    // more than once.
    expect(built.every((title) => title === 'Beschreibung')).toBe(true);

    // Emptied in place: the tabs hold this same array and go on pushing to it.
    built.length = 0;
    fireEvent.press(screen.getByRole('tab', { name: 'Beschreibung' }));
    // A tap on the selected tab sets no state, so nothing is drawn again and the list stays empty.
    expect(built).toEqual([]);

    fireEvent.press(screen.getByRole('tab', { name: 'Arten' }));
    expect(screen.getByText('Inhalt Arten')).toBeOnTheScreen();
    expect(screen.queryByText('Inhalt Beschreibung')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Arten', selected: true })).toBeOnTheScreen();
  });

  // With no tabs the selected position falls back to 0, which finds no tab, so neither strip nor
  // content is drawn.
  it('shows its header without tabs when there are none', () => {
    render(
      <OfflineImages>
        <TabbedDetailView tabInfo={{ tabs: [] }} />
      </OfflineImages>,
    );
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('clears the owner’s end-following request at the next content-height change, and only when asked', () => {
    const seen: boolean[] = [];
    let ask: () => void = () => undefined;
    // Plays the owner that holds the request: `ask` raises it from outside, the callback lowers
    // it, and `seen` keeps its value at each drawing.
    function Owner() {
      const [follow, setFollow] = useState(false);
      ask = () => setFollow(true);
      seen.push(follow);
      return (
        <TabbedDetailView
          tabInfo={{ tabs: [tab('Beschreibung', [])] }}
          scrollToEndOnContentSizeChange={follow}
          onScrollToEndOnContentSizeChange={() => setFollow(false)}
        />
      );
    }
    render(
      <OfflineImages>
        <Owner />
      </OfflineImages>,
    );
    fireEvent(scrollArea(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } } });
    fireEvent(scrollArea(), 'contentSizeChange', 360, 900);
    expect(seen).toEqual([false]);

    // `act` lets the layout effect hand the new request to the handlers before the next event is
    // fired.
    act(() => ask());
    expect(seen.at(-1)).toBe(true);
    // The offset is still 0, so the end lies 900 - 600 = 300 points away and the view does not
    // follow it. The owner is told all the same, which lowers the request.
    fireEvent(scrollArea(), 'contentSizeChange', 360, 1100);
    expect(seen.at(-1)).toBe(false);
  });
});

describe('TabbedDetailView scrolling', () => {
  it('puts a new tab right below the pinned band when the tab changes while collapsed, and leaves it otherwise', () => {
    render(
      <OfflineImages>
        <TabbedDetailView tabInfo={{ tabs: [tab('Beschreibung', []), tab('Arten', []), tab('Mehr', [])] }} />
      </OfflineImages>,
    );
    const area = scrollArea();
    // Replaced on the instance that the view's ref also points to, so the commands it runs are
    // counted here.
    const scrollTo = jest.spyOn(area.instance as ScrollView, 'scrollTo');
    const scroll = (y: number) => fireEvent.scroll(area, { nativeEvent: { contentOffset: { x: 0, y } } });
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } } });
    fireEvent(area, 'contentSizeChange', 360, 2000);

    // Not collapsed at this offset, so the tab change leaves no request behind for the size
    // change.
    scroll(50);
    fireEvent.press(screen.getByRole('tab', { name: 'Arten' }));
    fireEvent(area, 'contentSizeChange', 360, 1800);
    expect(scrollTo).not.toHaveBeenCalled();

    scroll(700);
    fireEvent.press(screen.getByRole('tab', { name: 'Mehr' }));
    fireEvent(area, 'contentSizeChange', 360, 2400);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    const [{ y, animated }] = scrollTo.mock.calls[0] as [{ y: number; animated: boolean }];
    expect(animated).toBe(false);
    // Read from the shared geometry because the distance depends on the window width of the test
    // environment. The content is long enough, 2400 - 600 = 1800, for this offset to be reachable.
    expect(y).toBe(detailHeaderGeometry.collapseDistance);
  });
});

describe('DetailPageView', () => {
  it('draws a signals row only for a page with signals', () => {
    const { rerender } = render(
      <OfflineImages>
        <DetailPageView detailPageInfo={{ signals: [], renderContent: () => <Text>Seite</Text> }} />
      </OfflineImages>,
    );
    expect(screen.queryByTestId('page-signals')).toBeNull();
    expect(screen.getByText('Seite')).toBeOnTheScreen();

    rerender(
      <OfflineImages>
        <DetailPageView detailPageInfo={{ signals: ['green', 'red'], renderContent: () => <Text>Seite</Text> }} />
      </OfflineImages>,
    );
    expect(screen.getByTestId('page-signals')).toBeOnTheScreen();
    // The label names red first although green was passed first, so its order does not follow the
    // list.
    expect(screen.getByLabelText('Ampel: Rot = Finger weg!, Grün = Empfehlenswert!')).toBeOnTheScreen();
  });
});
