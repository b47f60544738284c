/*
 * Checks how the frame flags turn into numbers and then into layout: the pure helpers first, then
 * `ScreenList`, which passes those numbers to a `FlatList`, and last the typing in `SearchBar`.
 * The list tests go through the exported `ScreenList`, so the tab-bar flag is first adjusted by
 * `TabBarContext`. Content sizes come from events fired by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet, Text } from 'react-native';

import { barAllowance, marginAdjust, scrollViewProps } from './frameProps';
import { ScreenList } from './ScreenList';
import { SearchBar } from './SearchBar';
import { TabBarContext } from './navigationContexts';

describe('frame helpers', () => {
  // An undefined last column lets the helpers' default header height apply. The allowance is the
  // header plus the bottom inset, so both bars give 56 + 49 = 105. The rows with neither tab bar
  // nor full height get `homeIndicatorHeight` as bottom inset, so they hold only while that
  // constant is 0.
  it.each([
    // nav, tab, full → margin, top inset, bottom inset, initial y, allowance; header height (default 56)
    [false, false, false, 0, 0, 0, 0, 0, undefined],
    [true, false, false, 56, 56, 0, -56, 56, undefined],
    [false, true, false, 0, 0, 49, 0, 49, undefined],
    [true, true, false, 56, 56, 49, -56, 105, undefined],
    [false, false, true, 0, 0, 0, 0, 0, undefined],
    [true, true, true, 56, 56, 49, -56, 105, undefined],
    // a header grown with the system font size
    [true, false, false, 73, 73, 0, -73, 73, 73],
    [false, true, false, 0, 0, 49, 0, 49, 73],
  ])(
    'nav bar %p, tab bar %p, full height %p',
    (transparentNavBar, transparentTabBar, forceFullHeight, margin, top, bottom, y, allowance, navBarHeight) => {
      const flags = { transparentNavBar, transparentTabBar, forceFullHeight, navBarHeight };
      expect(marginAdjust(flags)).toBe(margin);
      expect(scrollViewProps(flags)).toEqual({
        contentInset: { top, bottom },
        scrollIndicatorInsets: { top, bottom },
        contentOffset: { x: 0, y },
      });
      expect(barAllowance(flags)).toBe(allowance);
    },
  );
});

const rows = [{ id: 1 }, { id: 2 }];
const renderRow = ({ item }: { item: { id: number } }) => <Text>{`row ${item.id}`}</Text>;

/**
 * Flattening merges the style array from left to right, so a forced height replaces the caller's,
 * while a null entry leaves it alone.
 */
function listStyle() {
  return StyleSheet.flatten(screen.UNSAFE_getByType(FlatList).props.style);
}

describe('ScreenList', () => {
  it('grows to each new content height plus the bar allowance, and applies no forced height of 0', () => {
    render(
      <TabBarContext.Provider value={{ livesInsideTabBarController: true }}>
        <ScreenList
          data={rows}
          renderItem={renderRow}
          forceFullHeight
          showBeneathTransparentTabBar
          style={{ height: 7 }}
        />
      </TabBarContext.Provider>,
    );
    const list = screen.UNSAFE_getByType(FlatList);
    expect(listStyle().height).toBe(7);

    // Each height is computed from the reported content height, 200 + 49 and then 500 + 49, so the
    // allowance does not pile up. The 49 counts only because the provider places the list inside
    // the tabs.
    fireEvent(list, 'contentSizeChange', 320, 200);
    expect(listStyle().height).toBe(249);
    fireEvent(list, 'contentSizeChange', 320, 500);
    expect(listStyle().height).toBe(549);
    expect(screen.UNSAFE_getByType(FlatList).props.scrollEnabled).toBe(false);
  });

  // Without bars an empty list gives 0 + 0, which `ScreenList` treats like a height not yet known.
  it('keeps its own height when the forced height would be 0', () => {
    render(<ScreenList data={[]} renderItem={renderRow} forceFullHeight style={{ height: 7 }} />);
    fireEvent(screen.UNSAFE_getByType(FlatList), 'contentSizeChange', 320, 0);
    expect(listStyle().height).toBe(7);
  });

  it.each([
    ['in the search modal', undefined, 0],
    ['below the tab navigator', true, 49],
  ])('reserves room for a tab bar %s', (_place, livesInsideTabBarController, bottom) => {
    render(
      <TabBarContext.Provider value={{ livesInsideTabBarController }}>
        <ScreenList data={rows} renderItem={renderRow} showBeneathTransparentNavBar showBeneathTransparentTabBar />
      </TabBarContext.Provider>,
    );
    // Only the bottom is compared, since on iOS `ScreenList` sets the top inset to 0 and leaves
    // the header to the margin.
    expect(screen.UNSAFE_getByType(FlatList).props.contentInset.bottom).toBe(bottom);
    // React Native's test window has a font scale of 2: the header is 112 points high, and the list keeps clear of it.
    expect(Dimensions.get('window').fontScale).toBe(2);
    expect(listStyle().marginTop).toBe(112);
  });

  it("lets the caller's settings win over the computed ones", () => {
    render(<ScreenList data={rows} renderItem={renderRow} forceFullHeight scrollEnabled contentInset={{ top: 3 }} />);
    const props = screen.UNSAFE_getByType(FlatList).props;
    expect(props.scrollEnabled).toBe(true);
    // The caller's inset replaces the computed object whole, so no bottom value is merged in.
    expect(props.contentInset).toEqual({ top: 3 });
  });
});

describe('SearchBar', () => {
  it('reports every change of the field, the last one carrying the whole word', () => {
    const onChangeText = jest.fn();
    render(<SearchBar onChangeText={onChangeText} />);
    const field = screen.getByPlaceholderText('Suchbegriff eingeben...');
    // No `value` is passed, so the field keeps its own text; the trailing space has to arrive
    // untrimmed.
    for (const text of ['E', 'El', 'Elf', 'Elfe ']) fireEvent.changeText(field, text);
    expect(onChangeText.mock.calls).toEqual([['E'], ['El'], ['Elf'], ['Elfe ']]);
    expect(screen.getByDisplayValue('Elfe ')).toBeTruthy();
  });
});
