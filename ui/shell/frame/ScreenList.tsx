import { useState, type ReactElement } from 'react';
import { FlatList, Platform, useWindowDimensions, type FlatListProps } from 'react-native';

import { barAllowance, marginAdjust, scrollViewProps, type FrameFlags } from './frameProps';
import { withAdjustedShouldShowBeneathTabBar } from './withAdjustedShouldShowBeneathTabBar';
import { headerBarHeight } from '../style';

export type ScreenListProps<T> = FlatListProps<T> & FrameFlags;

function ScreenListBody<T>({
  forceFullHeight = false,
  showBeneathTransparentNavBar = false,
  showBeneathTransparentTabBar = false,
  style,
  onContentSizeChange,
  ...listSettings
}: ScreenListProps<T>) {
  const flags = {
    transparentNavBar: showBeneathTransparentNavBar,
    transparentTabBar: showBeneathTransparentTabBar,
    forceFullHeight,
    navBarHeight: headerBarHeight(useWindowDimensions().fontScale),
  };
  const [forcedHeight, setForcedHeight] = useState<number>();
  const allowance = barAllowance(flags);

  // A full-height list grows with its content: content height plus the room of the bars it lies under.
  const handleContentSizeChange = (width: number, height: number) => {
    if (forceFullHeight) setForcedHeight(height + allowance);
    onContentSizeChange?.(width, height);
  };

  const scroll = scrollViewProps(flags);
  // Where the platform honours content insets, the top margin already keeps the content below the header.
  if (Platform.OS === 'ios') {
    scroll.contentInset = { ...scroll.contentInset, top: 0 };
    scroll.scrollIndicatorInsets = { ...scroll.scrollIndicatorInsets, top: 0 };
    scroll.contentOffset = { x: 0, y: 0 };
  }

  return (
    <FlatList<T>
      {...scroll}
      scrollEnabled={!forceFullHeight}
      {...listSettings}
      style={[
        style,
        { marginTop: marginAdjust(flags) },
        forceFullHeight && forcedHeight ? { height: forcedHeight } : null,
      ]}
      onContentSizeChange={handleContentSizeChange}
    />
  );
}

/** The vertically scrolling list that most screens are built on, kept clear of the bars. */
export const ScreenList = withAdjustedShouldShowBeneathTabBar(ScreenListBody) as <T>(
  props: ScreenListProps<T>,
) => ReactElement;
