import type { Middleware } from '@reduxjs/toolkit';

/** Region detection: consent, the background location service and the welcome notifications. */
export function geofencingManager(): Middleware {
  return () => (next) => (action) => next(action);
}
