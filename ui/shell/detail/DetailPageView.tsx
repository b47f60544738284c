/*
 * Draws a scrolling detail page: a header block, an optional row of signals laid over the header
 * picture's lower edge, and one piece of content from the caller's callback. A single scroll
 * offset value ties the parts together: the scroll view's handler comes from the same hook as the
 * value, the header block receives it, and the signals' opacity is interpolated from it. The
 * exported component is the body wrapped in the tab bar adjustment.
 */
import { useMemo, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { DetailHeaderBlock, detailHeaderGeometry, scrollEventThrottle, useDetailScrollOffset } from './DetailHeader';
import { signalsRowOpacityInterpolation } from './scrollRules';
import type { Image } from '../../../content/model/recordTypes';
import { scrollViewProps } from '../frame/frameProps';
import { withAdjustedShouldShowBeneathTabBar } from '../frame/withAdjustedShouldShowBeneathTabBar';
import { SignalsView } from '../signals/SignalsView';
import { Colors } from '../style';

export interface DetailPageInfo {
  headerImage?: Image | null;
  /** Drawn on the picture's lower edge when not empty. */
  signals?: readonly string[] | null;
  /**
   * Called as a plain function on each render of the page body, not mounted as a component, so a
   * hook used directly inside it would belong to the body.
   */
  renderContent: () => ReactNode;
}

export interface DetailPageViewProps {
  detailPageInfo: DetailPageInfo;
  showBeneathTransparentTabBar?: boolean;
}

/**
 * The row is centred on the picture's lower edge: its top lies 12 points above that edge, and the
 * header block gets 12 points of extra height for the other half.
 */
const signalsRowHeight = 24;
// The page keeps no scroll rules of its own; only the animations follow the offset.
const ignoreOffset = () => undefined;
const signalsRowInset = 20;

function DetailPageViewBody({ detailPageInfo, showBeneathTransparentTabBar = false }: DetailPageViewProps) {
  const { pictureHeight, collapseDistance } = detailHeaderGeometry;
  const { scrollOffsetY, onScroll } = useDetailScrollOffset(ignoreOffset);
  // With a collapse distance of 110.08 the opacity is 1 up to offset 90.08, 0.5 at 100.08 and 0
  // from 110.08 on.
  const signalsOpacity = useMemo(
    () => scrollOffsetY.interpolate(signalsRowOpacityInterpolation(collapseDistance)),
    [scrollOffsetY, collapseDistance],
  );
  // Null, missing and empty signals end up the same: no row and no extra header height.
  const signals = detailPageInfo.signals ?? [];
  const hasSignals = signals.length > 0;

  return (
    <Animated.ScrollView
      style={styles.scroll}
      {...scrollViewProps({
        transparentNavBar: false,
        transparentTabBar: showBeneathTransparentTabBar,
        forceFullHeight: false,
      })}
      onScroll={onScroll}
      scrollEventThrottle={scrollEventThrottle}
    >
      <DetailHeaderBlock
        scrollOffsetY={scrollOffsetY}
        headerImage={detailPageInfo.headerImage}
        extraHeight={hasSignals ? signalsRowHeight / 2 : 0}
        over={
          hasSignals ? (
            <Animated.View
              testID="page-signals"
              style={[styles.signalsRow, { top: pictureHeight - signalsRowHeight / 2, opacity: signalsOpacity }]}
            >
              <SignalsView signals={signals} orientation="horizontal" />
            </Animated.View>
          ) : null
        }
      />
      <View>{detailPageInfo.renderContent()}</View>
    </Animated.ScrollView>
  );
}

/** A detail screen with a header picture, the page's signals on its lower edge, and one content below. */
export const DetailPageView = withAdjustedShouldShowBeneathTabBar(DetailPageViewBody);

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: Colors.surface.screen },
  signalsRow: { position: 'absolute', left: signalsRowInset, height: signalsRowHeight },
});
