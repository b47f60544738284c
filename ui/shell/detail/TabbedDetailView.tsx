import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent, type ScrollView } from 'react-native';

import { DetailHeaderBlock, detailHeaderGeometry, scrollEventThrottle, useDetailScrollOffset } from './DetailHeader';
import { DetailTabBar, detailTabBarStyles, type DetailTabRoute } from './DetailTabBar';
import {
  afterContentHeightChange,
  afterTabChange,
  initialScrollBookkeeping,
  tabBandHeight,
  type ScrollCommand,
} from './scrollRules';
import type { Image } from '../../../content/model/recordTypes';
import { scrollViewProps } from '../frame/frameProps';
import { withAdjustedShouldShowBeneathTabBar } from '../frame/withAdjustedShouldShowBeneathTabBar';
import { BlurryBackgroundComponent } from '../header/BlurryBackgroundComponent';
import { Colors } from '../style';

export interface DetailTab {
  /** Shown in the tab strip. */
  title: string;
  /** Builds the tab's content; called only while the tab is selected. */
  renderContent: () => ReactNode;
}

export interface TabInfo {
  headerImage?: Image | null;
  tabs: readonly DetailTab[];
}

export interface TabbedDetailViewProps {
  tabInfo: TabInfo;
  showBeneathTransparentTabBar?: boolean;
  /** Set by the owner just before the content grows or shrinks at its end (special regulations folding). */
  scrollToEndOnContentSizeChange?: boolean;
  /** Called at the content-height change that saw the request, whether or not the view followed the end. */
  onScrollToEndOnContentSizeChange?: () => void;
}

function TabbedDetailViewBody({
  tabInfo,
  showBeneathTransparentTabBar = false,
  scrollToEndOnContentSizeChange = false,
  onScrollToEndOnContentSizeChange,
}: TabbedDetailViewProps) {
  const { collapseDistance } = detailHeaderGeometry;
  const [tabIndex, setTabIndex] = useState(0);
  const scrollView = useRef<ScrollView>(null);
  const bookkeeping = useRef(initialScrollBookkeeping);

  // The handlers read the owner's latest request and callback, not the ones of the drawing they were made in.
  const followEnd = useRef(scrollToEndOnContentSizeChange);
  const onFollowed = useRef(onScrollToEndOnContentSizeChange);
  useLayoutEffect(() => {
    followEnd.current = scrollToEndOnContentSizeChange;
    onFollowed.current = onScrollToEndOnContentSizeChange;
  });

  const { scrollOffsetY, onScroll } = useDetailScrollOffset((y) => {
    bookkeeping.current = { ...bookkeeping.current, scrollOffsetYValue: y };
  });

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    bookkeeping.current = { ...bookkeeping.current, scrollFrameHeight: event.nativeEvent.layout.height };
  }, []);

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      const outcome = afterContentHeightChange(bookkeeping.current, height, collapseDistance, followEnd.current);
      bookkeeping.current = outcome.state;
      outcome.commands.forEach((command) => runScrollCommand(scrollView.current, command));
      if (outcome.notifyOwner) onFollowed.current?.();
    },
    [collapseDistance],
  );

  const onTabIndexChange = useCallback(
    (index: number) => {
      bookkeeping.current = afterTabChange(bookkeeping.current, collapseDistance);
      setTabIndex(index);
    },
    [collapseDistance],
  );

  const { tabs } = tabInfo;
  // The tabs come from live queries and may shrink while the screen is open.
  const selected = Math.min(tabIndex, Math.max(tabs.length - 1, 0));
  const routes: DetailTabRoute[] = tabs.map((tab, position) => ({ key: String(position), title: tab.title }));

  return (
    <Animated.ScrollView
      ref={scrollView}
      style={styles.scroll}
      {...scrollViewProps({
        transparentNavBar: false,
        transparentTabBar: showBeneathTransparentTabBar,
        forceFullHeight: false,
      })}
      onScroll={onScroll}
      scrollEventThrottle={scrollEventThrottle}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
    >
      <DetailHeaderBlock
        scrollOffsetY={scrollOffsetY}
        headerImage={tabInfo.headerImage}
        below={
          <View style={styles.tabBand}>
            <BlurryBackgroundComponent />
            {routes.length > 0 ? (
              <DetailTabBar
                navigationState={{ index: selected, routes }}
                onTabIndexChange={onTabIndexChange}
                tabBarStyles={detailTabBarStyles}
              />
            ) : null}
          </View>
        }
      />
      <View role="tabpanel" aria-label={routes[selected]?.title}>
        {tabs[selected]?.renderContent()}
      </View>
    </Animated.ScrollView>
  );
}

function runScrollCommand(view: ScrollView | null, command: ScrollCommand) {
  if (!view) return;
  if (command.kind === 'scrollTo') view.scrollTo({ x: 0, y: command.y, animated: command.animated });
  else view.scrollToEnd({ animated: command.animated });
}

/**
 * A detail screen with a large header picture, a strip of tabs and the selected tab's content. When scrolled, the
 * picture slides up until its lowest band is left under the navigation header; picture band and tab strip then stay
 * pinned while the content scrolls beneath them. Each opening starts on the first tab.
 */
export const TabbedDetailView = withAdjustedShouldShowBeneathTabBar(TabbedDetailViewBody);

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: Colors.surface.screen },
  tabBand: { height: tabBandHeight },
});
