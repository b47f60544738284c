import { StyleSheet } from 'react-native';

import { SlugPageView } from './SlugPageView';
import { ContentDateLine } from '../shared/ContentDateLine';

/** Route `Info`: the page "info", how current the content is, and the sponsor logos. */
export function Info() {
  return <SlugPageView slug="info" showBeneathTransparentTabBar footer={<ContentDateLine style={styles.date} />} />;
}

const styles = StyleSheet.create({
  date: { paddingHorizontal: 20, paddingTop: 12 },
});
