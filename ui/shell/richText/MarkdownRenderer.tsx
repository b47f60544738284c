import Markdown, { MarkdownIt, type RenderRules } from '@ronradtke/react-native-markdown-display';
import { useCallback, useMemo } from 'react';
import { Text } from 'react-native';

import { markdownContentStyles, rendererStyles, type MarkdownContentStyles } from './markdownContentStyles';

// One parser for every Markdown view: typographic replacements with German quotation marks.
const markdownParser = MarkdownIt({ typographer: true, quotes: '„“‚‘' });
// Constant settings of the renderer, so it is built again only when the styles or the link callback change.
const imageHandlers = ['https://', 'http://'];
// Fenced code is drawn like an indented code block. The renderer's own fence view (a code highlighter with a copy
// icon) and its editor are resolved to nothing in metro.config.js, so neither they nor the icon font are bundled.
const rules: RenderRules = {
  fence: (node, _children, _parents, styles) => (
    <Text key={node.key} style={styles.code_block}>
      {node.content.replace(/\n$/, '')}
    </Text>
  ),
};

export interface MarkdownViewProps {
  /** The Markdown text. */
  markdown: string;
  /** Called with the address of a tapped link. Without it, taps on links do nothing. */
  onLinkPress?: (url: string) => void;
  /** Element styles; the app's shared ones unless a screen changes some. */
  styles?: MarkdownContentStyles;
}

/** Parses and draws a Markdown text with the app's element styles (see MarkdownView, which draws it). */
export function MarkdownRenderer({ markdown, onLinkPress, styles = markdownContentStyles }: MarkdownViewProps) {
  const style = useMemo(() => rendererStyles(styles), [styles]);
  // The renderer would open an address itself when the callback returns true; the app always decides on its own.
  const handleLinkPress = useCallback(
    (url: string) => {
      onLinkPress?.(url);
      return false;
    },
    [onLinkPress],
  );
  return (
    <Markdown
      markdownit={markdownParser}
      rules={rules}
      style={style}
      onLinkPress={handleLinkPress}
      allowedImageHandlers={imageHandlers}
      topLevelMaxExceededItem={null}
    >
      {markdown}
    </Markdown>
  );
}
