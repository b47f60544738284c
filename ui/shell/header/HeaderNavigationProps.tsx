import { Header, HeaderBackButton } from '@react-navigation/elements';
import { useNavigation, useRoutePath } from '@react-navigation/native';
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { BlurryBackgroundComponent } from './BlurryBackgroundComponent';
import { HeaderButton } from './HeaderButton';
import { HeaderShareButton, type ShareTarget } from './HeaderShareButton';
import { HeaderTitleView } from './HeaderTitleView';
import { useInsideSearch } from '../frame/navigationContexts';
import type { RouteName, RouteScreen } from '../routes';
import { Colors, headerBarHeight, Icons } from '../style';

export interface HeaderNavigationInput {
  title: string;
  subtitle?: string;
  /** No backdrop: the screen's own header picture shows through the bar. */
  transparent?: boolean;
  /** A share control for the screen's address before the search button. */
  share?: ShareTarget;
}

/** The search button of the shared header; there is none inside the search. */
export function HeaderSearchButton() {
  const insideSearch = useInsideSearch();
  if (insideSearch) return null;
  return (
    <HeaderButton
      content={Icons.search}
      accessibilityLabel="Suche"
      onPressWithNavigation={(navigation) => navigation.navigate('SearchModal')}
    />
  );
}

const headerStyle = { backgroundColor: Colors.surface.transparent } as const;

/** The bar over the top edge of the screen: backdrop unless transparent, then the standard header bar. */
function SharedHeader({
  back,
  options,
  route,
  navigation,
  transparent,
}: NativeStackHeaderProps & { transparent: boolean }) {
  const tintColor = options.headerTintColor ?? Colors.control.active;
  const height = headerBarHeight(useWindowDimensions().fontScale);
  return (
    <View style={[styles.container, { height }]} testID="shared-header">
      {transparent ? null : <BlurryBackgroundComponent />}
      <Header
        title={options.title ?? route.name}
        back={back}
        headerTitle={options.headerTitle}
        headerTitleAlign="left"
        headerTintColor={tintColor}
        headerTitleStyle={options.headerTitleStyle}
        headerLeft={
          back
            ? (props) => <HeaderBackButton {...props} onPress={navigation.goBack} accessibilityLabel="Zurück" />
            : undefined
        }
        headerRight={options.headerRight}
        headerTransparent
        headerShadowVisible={false}
        headerStatusBarHeight={0}
        headerStyle={[headerStyle, styles.bar, { height }]}
      />
    </View>
  );
}

/** Header options of every list and detail screen. */
export function HeaderNavigationProps({
  title,
  subtitle,
  transparent = false,
  share,
}: HeaderNavigationInput): NativeStackNavigationOptions {
  return {
    title,
    headerTitle: () => <HeaderTitleView title={title} subtitle={subtitle} />,
    headerTransparent: true,
    headerStyle,
    headerShadowVisible: false,
    headerTintColor: Colors.control.active,
    headerTitleStyle: { color: Colors.text.onDark },
    header: (props) => <SharedHeader {...props} transparent={transparent} />,
    headerRight: share
      ? () => (
          <View style={styles.buttons}>
            <HeaderShareButton title={share.title} path={share.path} />
            <HeaderSearchButton />
          </View>
        )
      : () => <HeaderSearchButton />,
  };
}

/**
 * The header of a screen that knows its title once it has loaded its record; it replaces the route's header before
 * the screen is first shown. With `shareable` the header offers the screen's address and title to share.
 */
export function useScreenHeader({
  title,
  subtitle,
  transparent,
  shareable,
}: HeaderNavigationInput & { shareable?: boolean }) {
  const navigation = useNavigation();
  const path = useRoutePath();
  const sharePath = shareable ? path : undefined;
  useLayoutEffect(() => {
    navigation.setOptions(
      HeaderNavigationProps({
        title,
        subtitle,
        transparent,
        share: sharePath === undefined ? undefined : { title, path: sharePath },
      }),
    );
  }, [navigation, title, subtitle, transparent, sharePath]);
}

/**
 * The headers of a group of routes, by route. They are declared apart from the screens, so that a navigator has them
 * before the script with the screens is loaded.
 */
export type RouteHeaders<R extends RouteName> = { [Route in R]: NonNullable<RouteScreen<Route>['options']> };

const styles = StyleSheet.create({
  container: { width: '100%' },
  bar: { elevation: 0, borderBottomWidth: 0 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
});
