/*
 * Holds one flag, on by default, that a close and a show action switch; both go through update, so
 * setting the value it already has returns the same state object.
 */
import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import { update } from './update';

// Whether the welcome notice is shown.

export interface StartupModalState {
  showModal: boolean;
}

export const defaultStartupModalState: StartupModalState = { showModal: true };

export const closeStartupModal = createAction('CLOSE_STARTUP_MODAL');

export const showStartupModal = createAction('SHOW_STARTUP_MODAL');

export function startupModalReducer(
  state: StartupModalState = defaultStartupModalState,
  action: UnknownAction,
): StartupModalState {
  if (closeStartupModal.match(action)) return update(state, { showModal: false });
  if (showStartupModal.match(action)) return update(state, { showModal: true });
  // Returning the same reference marks the slice as unchanged.
  return state;
}
