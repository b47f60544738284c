import { LinearGradient } from 'expo-linear-gradient';
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { headerGeometry, headerShiftInterpolation, shadingShiftInterpolation } from './scrollRules';
import type { Image } from '../../../content/model/recordTypes';
import { DensityImage } from '../images/DensityImage';
import { columnWidth, navBarHeight, statusBarHeight } from '../style';
import { Colors } from '../style/colors';

/** H and C of the detail layouts, from the window width at start. */
export const detailHeaderGeometry = headerGeometry(
  columnWidth(Dimensions.get('window').width),
  statusBarHeight,
  navBarHeight,
);

// The browser has no native animation driver; there the same bindings run in JavaScript.
const useNativeDriver = Platform.OS !== 'web';

/** How often, in milliseconds, the scroll area reports its offset. */
export const scrollEventThrottle = 5;

/**
 * The live scroll offset of a detail layout, fed by the scroll area on the UI side, and the last offset as a number
 * for the rules that run in the app's handlers.
 */
export function useDetailScrollOffset(onOffset: (y: number) => void) {
  const [scrollOffsetY] = useState(() => new Animated.Value(0));
  const latest = useRef(onOffset);
  useLayoutEffect(() => {
    latest.current = onOffset;
  });
  const onScroll = useMemo(
    () =>
      // Animated.event only keeps the listener for scroll events; it reads nothing during drawing.
      // eslint-disable-next-line react-hooks/refs
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollOffsetY } } }], {
        useNativeDriver,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => latest.current(event.nativeEvent.contentOffset.y),
      }),
    [scrollOffsetY],
  );
  return { scrollOffsetY, onScroll };
}

interface DetailHeaderBlockProps {
  scrollOffsetY: Animated.Value;
  headerImage: Image | null | undefined;
  /** Drawn below the picture inside the block (the tab band). */
  below?: ReactNode;
  /** Drawn over the picture (the signals row). */
  over?: ReactNode;
  /** Extra height of the block below the picture, for what `over` reaches past its lower edge. */
  extraHeight?: number;
}

/**
 * The header block of both detail layouts: the header picture with its shading, and what the layout puts below or
 * over it. The block scrolls away with the content until only the picture's lowest band is left under the navigation
 * header, then stays; the shading stays at the top of the screen throughout.
 */
export function DetailHeaderBlock({
  scrollOffsetY,
  headerImage,
  below,
  over,
  extraHeight = 0,
}: DetailHeaderBlockProps) {
  const { pictureHeight, collapseDistance } = detailHeaderGeometry;
  const blockShift = useMemo(
    () => scrollOffsetY.interpolate(headerShiftInterpolation(collapseDistance)),
    [scrollOffsetY, collapseDistance],
  );
  const shadingShift = useMemo(
    () => scrollOffsetY.interpolate(shadingShiftInterpolation(collapseDistance)),
    [scrollOffsetY, collapseDistance],
  );
  return (
    <Animated.View style={[styles.block, { transform: [{ translateY: blockShift }] }]}>
      {/* The picture only decorates; screen readers go from the title in the bar to the signals and the tabs. */}
      <View
        style={[styles.picture, { height: pictureHeight }]}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <DensityImage url={headerImage?.url} />
        <Animated.View
          pointerEvents="none"
          style={[styles.shading, { height: pictureHeight, transform: [{ translateY: shadingShift }] }]}
        >
          <LinearGradient
            colors={[Colors.surface.shade, Colors.surface.clear, Colors.surface.clear]}
            locations={[0, 0.5, 1]}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      </View>
      {extraHeight > 0 ? <View style={{ height: extraHeight }} /> : null}
      {over}
      {below}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Drawn above the content: where the pinned block and the content overlap, the block covers the content.
  block: { zIndex: 1 },
  picture: { width: '100%', overflow: 'hidden' },
  shading: { position: 'absolute', top: 0, left: 0, right: 0 },
});
