import { MarkdownRenderer } from './MarkdownRenderer';
import { alreadyLoaded } from '../deferred';

/** The Markdown parser and renderer. On the device the app is one bundle, so they are there from the start. */
export const markdownRendererModule = alreadyLoaded('the Markdown renderer', MarkdownRenderer);
