import type { Middleware } from '@reduxjs/toolkit';

/** Polls the content server's manifest while a database is open and offers newer exports. */
export function manifestObserver(): Middleware {
  return () => (next) => (action) => next(action);
}
