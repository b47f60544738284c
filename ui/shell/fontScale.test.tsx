import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, Text } from 'react-native';

import { headerBarHeight } from './style';
import { HeaderTitleView } from './header/HeaderTitleView';
import { ListCell } from './signals/ListCell';
import { SearchBarButton } from './frame/SearchBarButton';
import { fakeOfflineImages } from '../../test/fakes/fakeOfflineImages';

// With the system font size at 130 % the texts grow by that much. Cells and headers have to grow with them: no box
// around a text may hold it to a fixed height, and the header bar takes the larger height of its title.

const fontScale = 1.3;

/** The host views around each text, up to the root, with a fixed height or a maximum height. */
function boxesHoldingTextsDown(): string[] {
  const held: string[] = [];
  for (const text of screen.UNSAFE_getAllByType(Text)) {
    for (let node: ReactTestInstance | null = text.parent; node; node = node.parent) {
      if (typeof node.type !== 'string') continue;
      const style = StyleSheet.flatten(node.props.style) ?? {};
      if (style.height !== undefined || style.maxHeight !== undefined) {
        held.push(
          `${String(text.props.children)} in ${node.type} (height ${style.height}, maxHeight ${style.maxHeight})`,
        );
      }
    }
  }
  return held;
}

describe(`at ${fontScale}× font size`, () => {
  const { OfflineImages } = fakeOfflineImages();

  it.each([
    [
      'a list cell with two lines',
      <ListCell
        key="cell"
        text="Afrikanischer Elefant"
        label="Loxodonta africana"
        signals={['red']}
        onPress={() => undefined}
      />,
    ],
    [
      'a header title with a subtitle',
      <HeaderTitleView key="title" title="Souvenirs" subtitle="Aus geschützten Arten" />,
    ],
    [
      'the start screen’s search row',
      <SearchBarButton key="search" accessibilityLabel="Suche öffnen" onPress={() => undefined} />,
    ],
  ])('%s lets its texts grow', (_case, element) => {
    render(<OfflineImages>{element}</OfflineImages>);
    expect(boxesHoldingTextsDown()).toEqual([]);
    for (const text of screen.UNSAFE_getAllByType(Text)) expect(text.props.allowFontScaling).not.toBe(false);
  });

  it.each([
    [1, 56],
    [0.85, 56],
    [fontScale, 73],
    [2, 112],
  ])('at a font size of %d× the header bar is %d points high', (scale, height) => {
    expect(headerBarHeight(scale)).toBe(height);
  });
});
