import type { Middleware } from '@reduxjs/toolkit';

/** Owns the open content database of the current environment and publishes it as the content store. */
export function realmStoreManager(): Middleware {
  return () => (next) => (action) => next(action);
}
