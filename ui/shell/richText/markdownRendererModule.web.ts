import { deferred } from '../deferred';

// The bundler's form of a prefetch: loads the script of the import without evaluating its modules.
declare function __prefetchImport(path: string): void;

/**
 * The Markdown parser and renderer (about 190 KB of script) come in a script of their own: the start screen draws no
 * Markdown, and the welcome notice and the later screens, which do, share it from there.
 */
export const markdownRendererModule = deferred(
  'the Markdown renderer',
  () => import('./MarkdownRenderer').then((module) => module.MarkdownRenderer),
  () => __prefetchImport('./MarkdownRenderer'),
);
