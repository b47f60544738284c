/*
 * Counts app starts and remembers when the user was last asked for a rating. Three actions drive
 * the reducer: one raises the count, one stores the time and one puts both fields back to their
 * defaults.
 */
import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import { update } from './update';

// App starts and the time of the last rating prompt.

export interface AppRatingState {
  /**
   * Restoring accepts whole numbers from 0 upwards; for another stored value the current count
   * stays.
   */
  numberOfAppStarts: number;
  /** Milliseconds since the Unix epoch of the last rating prompt. */
  lastNagTime: number | null;
}

/**
 * Serves as the initial state, as the target of a reset and as the fallback when the stored record
 * is restored.
 */
export const defaultAppRatingState: AppRatingState = { numberOfAppStarts: 0, lastNagTime: null };

export const registerAppStart = createAction('APP_RATING_REGISTER_APP_START');

export const registerNagDate = createAction('APP_RATING_REGISTER_NAG_DATE', (date: Date | number) => ({
  payload: { date: typeof date === 'number' ? date : date.getTime() },
}));

export const resetAppRating = createAction('APP_RATING_RESET');

export function appRatingReducer(state: AppRatingState = defaultAppRatingState, action: UnknownAction): AppRatingState {
  // Each dispatch counts, so two in one run take the number from 4 to 6.
  if (registerAppStart.match(action)) return { ...state, numberOfAppStarts: state.numberOfAppStarts + 1 };
  if (registerNagDate.match(action)) return update(state, { lastNagTime: action.payload.date });
  if (resetAppRating.match(action)) return update(state, defaultAppRatingState);
  return state;
}
