import { alreadyLoaded } from '../shell/deferred';
import { laterScreens } from './laterScreens';

/**
 * The screens of the routes the start does not draw. On the device the bundler makes no scripts of their own (the app
 * is one bundle there), so they are part of the app from the start.
 */
export const laterScreensModule = alreadyLoaded('the screens', laterScreens);
