import { Asset } from 'expo-asset';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { Animated, Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { headerShiftInterpolation } from '../../shell/detail/scrollRules';
import { Icons, Images, navBarHeight } from '../../shell/style';
import { Colors } from '../../shell/style/colors';

export interface StartHeaderGeometry {
  /** H: height of the header picture. */
  pictureHeight: number;
  /** C: scroll distance after which only the lowest `navBarHeight` points of the picture stay in view. */
  collapseDistance: number;
}

/** H = W × (180 + status bar) / 375 and C = H − nav bar height (never below 0). */
export function startHeaderGeometry(windowWidth: number, statusBarHeight: number): StartHeaderGeometry {
  const pictureHeight = (windowWidth * (180 + statusBarHeight)) / 375;
  return { pictureHeight, collapseDistance: Math.max(pictureHeight - navBarHeight, 0) };
}

/** Width over height of a built-in picture, from the asset's own size. */
function aspectRatioOf(source: ImageSourcePropType, fallback: number): number {
  try {
    const asset = typeof source === 'number' ? Asset.fromModule(source) : null;
    if (asset?.width && asset.height) return asset.width / asset.height;
  } catch {
    // no size known for the asset; the fallback serves
  }
  return fallback;
}

const logoAspectRatio = aspectRatioOf(Icons.startLogo, 320 / 96);

export interface StartHeaderPictureProps {
  geometry: StartHeaderGeometry;
  /** The live scroll offset of the start screen. */
  scrollOffsetY: Animated.Value;
}

/**
 * The start screen's header picture under a dark gradient, with the logo across its lower part. It scrolls away
 * with the content until only its lowest band is left under the header bar, then stays; pulled down past the top,
 * it stays at the top of the screen.
 */
export function StartHeaderPicture({ geometry, scrollOffsetY }: StartHeaderPictureProps) {
  const shift = useMemo(
    () => scrollOffsetY.interpolate(headerShiftInterpolation(geometry.collapseDistance)),
    [scrollOffsetY, geometry.collapseDistance],
  );
  return (
    <Animated.View
      testID="start-header"
      style={[styles.block, { height: geometry.pictureHeight, transform: [{ translateY: shift }] }]}
    >
      <Image source={Images.startHeader} resizeMode="cover" style={styles.picture} />
      <LinearGradient
        colors={[Colors.surface.shade, Colors.surface.clear, Colors.surface.clear, Colors.surface.shade]}
        locations={[0, 0.4, 0.6, 1]}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.logoArea} pointerEvents="none">
        <Image
          source={Icons.startLogo}
          resizeMode="contain"
          style={[styles.logo, { aspectRatio: logoAspectRatio }]}
          accessibilityLabel="Velto Andenkenlotse"
        />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Drawn above the rest of the screen: the search row and the tiles scroll under the pinned band.
  block: { width: '100%', zIndex: 1, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  logoArea: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  logo: { width: '100%', height: undefined },
});
