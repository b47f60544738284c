import type { Middleware } from '@reduxjs/toolkit';

/** Asks now and then for a rating in the app store. */
export function appRatingManager(): Middleware {
  return () => (next) => (action) => next(action);
}
