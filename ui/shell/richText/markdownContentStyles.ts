import type { MarkdownStyleMap } from '@ronradtke/react-native-markdown-display';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { Colors, displayFontFamily } from '../style';

// The styles of the Markdown elements, one per element, shared by every Markdown view of the app. The element names
// are the app's own; `rendererStyles` maps them onto the names the Markdown renderer uses.

export type MarkdownElementStyle = ViewStyle & TextStyle;

export type MarkdownContentStyles = {
  heading1: MarkdownElementStyle;
  heading2: MarkdownElementStyle;
  heading3: MarkdownElementStyle;
  paragraph: MarkdownElementStyle;
  list: MarkdownElementStyle;
  listItemNumber: MarkdownElementStyle;
  listItemBullet: MarkdownElementStyle;
  listItemOrderedContent: MarkdownElementStyle;
  listItemUnorderedContent: MarkdownElementStyle;
  link: MarkdownElementStyle;
};

const sansSerif = Platform.select({ android: 'sans-serif', default: 'Arial' });
const sansSerifLight = Platform.select({ android: 'sans-serif-light', default: 'Arial' });

const blockMargins: ViewStyle = { marginTop: 12, marginBottom: 12, marginLeft: 20, marginRight: 20 };

const bodyText: TextStyle = {
  fontFamily: sansSerif,
  fontSize: 16,
  lineHeight: 22,
  letterSpacing: 0.2,
  fontWeight: 'normal',
  color: Colors.text.primary,
};

const listMarker: ViewStyle = { minWidth: 20, marginLeft: 0, marginRight: 4 };

export const markdownContentStyles: MarkdownContentStyles = {
  heading1: {
    ...blockMargins,
    fontFamily: displayFontFamily,
    fontSize: 24,
    fontWeight: 'normal',
    letterSpacing: 0.4,
    color: Colors.text.primary,
  },
  heading2: {
    ...blockMargins,
    fontFamily: sansSerif,
    fontSize: 16,
    fontWeight: 'bold',
    letterSpacing: 0.2,
    color: Colors.text.primary,
  },
  heading3: {
    ...blockMargins,
    fontFamily: sansSerifLight,
    fontSize: 16,
    fontWeight: 'bold',
    letterSpacing: 0.2,
    color: Colors.text.primary,
  },
  paragraph: { ...blockMargins, ...bodyText },
  list: { ...blockMargins },
  listItemNumber: listMarker,
  listItemBullet: listMarker,
  listItemOrderedContent: bodyText,
  listItemUnorderedContent: bodyText,
  link: { color: Colors.link },
};

/** The element styles under the renderer's names. The list markers take the body text so they match the items. */
export function rendererStyles(styles: MarkdownContentStyles): MarkdownStyleMap {
  const byRendererName: Record<string, MarkdownElementStyle> = {
    heading1: styles.heading1,
    heading2: styles.heading2,
    heading3: styles.heading3,
    // The renderer makes paragraphs 100 % wide, which with side margins would run past the right edge.
    paragraph: { width: 'auto', ...styles.paragraph },
    bullet_list: styles.list,
    ordered_list: styles.list,
    list_item: bodyText,
    ordered_list_icon: styles.listItemNumber,
    bullet_list_icon: styles.listItemBullet,
    ordered_list_content: styles.listItemOrderedContent,
    bullet_list_content: styles.listItemUnorderedContent,
    link: styles.link,
    // Plain text has no style of its own: it shows in the style of the element around it.
    text: {},
  };
  return byRendererName as MarkdownStyleMap;
}
