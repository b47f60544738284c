/*
 * Shows the text of a page found by its slug in a scroll view, with an optional footer and two
 * logos below it. The body looks the page up and passes its markdown to `SlugPageContent`, which
 * does the layout without touching the store. Callers get the body wrapped in
 * `withAdjustedShouldShowBeneathTabBar`.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { useContentQuery } from '../../../content/store/contentStoreContext';
import { pageBySlug } from '../../../content/queries/pages';
import { scrollViewProps } from '../../shell/frame/frameProps';
import { withAdjustedShouldShowBeneathTabBar } from '../../shell/frame/withAdjustedShouldShowBeneathTabBar';
import type { RouteNavigation } from '../../shell/routes';
import { DetailDescriptionComponent } from '../../shell/richText/DetailDescriptionComponent';
import type { LinkNavigation } from '../../shell/richText/LinkPressHandler';
import { Colors, Images, navBarHeight } from '../../shell/style';

export interface SlugPageContentProps {
  markdown: string;
  navigation: LinkNavigation;
  showBeneathTransparentTabBar: boolean;
  /** Drawn between the text and the logos. */
  footer?: ReactNode;
}

/** A text page under the header bar, followed by the two sponsor logos. */
export function SlugPageContent({ markdown, navigation, showBeneathTransparentTabBar, footer }: SlugPageContentProps) {
  // `transparentNavBar` is false because `styles.scroll` already moves the whole view down by
  // `navBarHeight`. The two belong together: without the margin, the top of the text would lie
  // behind the bar.
  return (
    <ScrollView
      style={styles.scroll}
      {...scrollViewProps({
        transparentNavBar: false,
        transparentTabBar: showBeneathTransparentTabBar,
        forceFullHeight: false,
      })}
    >
      <DetailDescriptionComponent markdown={markdown} navigation={navigation} />
      {footer}
      <View style={styles.logos} testID="sponsor-logos">
        <Image source={Images.logos.sponsorLogoA} accessibilityLabel="Förderer" />
        <Image source={Images.logos.sponsorLogoB} accessibilityLabel="Förderer" />
      </View>
    </ScrollView>
  );
}

export interface SlugPageViewProps {
  /** The slug of the page whose text is shown. */
  slug: string;
  showBeneathTransparentTabBar?: boolean;
  footer?: ReactNode;
}

/**
 * Not exported, so other modules reach it only through the wrapped `SlugPageView`. A caller that
 * leaves the tab bar flag out gets false.
 */
function SlugPageViewBody({ slug, showBeneathTransparentTabBar = false, footer }: SlugPageViewProps) {
  const navigation = useNavigation<RouteNavigation>();
  // `slug` is used inside the query and therefore has to be in the dependency list. When no page
  // is found, the markdown becomes an empty string, and the footer and logos are still drawn.
  const page = useContentQuery((store) => pageBySlug(store, slug), [slug]);
  return (
    <SlugPageContent
      markdown={page?.text ?? ''}
      navigation={navigation}
      showBeneathTransparentTabBar={showBeneathTransparentTabBar}
      footer={footer}
    />
  );
}

/** The text of the first page with `slug` (none when there is no such page) and the sponsor logos. */
export const SlugPageView = withAdjustedShouldShowBeneathTabBar(SlugPageViewBody);

/**
 * `scroll` fills the space left under the header bar; `logos` spreads both pictures evenly across
 * one row.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, marginTop: navBarHeight, backgroundColor: Colors.surface.card },
  logos: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', paddingVertical: 20 },
});
