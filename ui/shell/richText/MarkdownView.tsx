import { markdownRendererModule } from './markdownRendererModule';
import type { MarkdownViewProps } from './MarkdownRenderer';
import { useDeferred } from '../deferred';

export type { MarkdownViewProps } from './MarkdownRenderer';

/**
 * A Markdown text of the content, drawn with the app's element styles in the space its parent gives it. Where the
 * renderer comes in a script of its own and is not loaded yet, the text shows once it is.
 */
export function MarkdownView(props: MarkdownViewProps) {
  const { value: Renderer } = useDeferred(markdownRendererModule);
  return Renderer ? <Renderer {...props} /> : null;
}
