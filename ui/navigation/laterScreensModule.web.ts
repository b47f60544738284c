import { deferred } from '../shell/deferred';
import { markdownRendererModule } from '../shell/richText/markdownRendererModule';

// The bundler's form of a prefetch: loads the script of the import without evaluating its modules.
declare function __prefetchImport(path: string): void;

/**
 * The screens of the routes the start does not draw, in a script of their own that the app asks for when needed. Most
 * of them draw Markdown, so the renderer is loaded with them, and a screen draws once, with its text (should the
 * renderer fail to load, its views ask again).
 */
export const laterScreensModule = deferred(
  'the screens',
  () =>
    Promise.all([import('./laterScreens'), markdownRendererModule.load().catch(() => undefined)]).then(
      ([module]) => module.laterScreens,
    ),
  () => {
    __prefetchImport('./laterScreens');
    markdownRendererModule.prefetch();
  },
);
