import { deferred } from '../shell/deferred';

/** The screens of the routes the start does not draw, in a script of their own that the app asks for when needed. */
export const laterScreensModule = deferred('the screens', () =>
  import('./laterScreens').then((module) => module.laterScreens),
);
