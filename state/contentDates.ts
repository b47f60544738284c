import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { Environment } from '../config/environment';

// When the export in each environment's database was made, as its manifest said ("updated_at"). The database keeps
// only the export number, so the date is kept here, beside the number it belongs to.

export interface ExportDate {
  exportNumber: number;
  /** The manifest's `updated_at`, an ISO 8601 time. */
  madeAt: string;
}

export type ContentDatesState = Partial<Record<Environment, ExportDate>>;

export const defaultContentDatesState: ContentDatesState = {};

export const contentExportDated = createAction(
  'CONTENT_EXPORT_DATED',
  (environment: Environment, exportNumber: number, madeAt: string) => ({
    payload: { environment, exportNumber, madeAt },
  }),
);

/** Whether a stored value is an export date the app can show. */
export function isExportDate(value: unknown): value is ExportDate {
  if (typeof value !== 'object' || value === null) return false;
  const { exportNumber, madeAt } = value as Record<string, unknown>;
  return Number.isInteger(exportNumber) && typeof madeAt === 'string' && !Number.isNaN(Date.parse(madeAt));
}

export function contentDatesReducer(
  state: ContentDatesState = defaultContentDatesState,
  action: UnknownAction,
): ContentDatesState {
  if (!contentExportDated.match(action)) return state;
  const { environment, exportNumber, madeAt } = action.payload;
  const known = state[environment];
  if (known && known.exportNumber === exportNumber && known.madeAt === madeAt) return state;
  return { ...state, [environment]: { exportNumber, madeAt } };
}
