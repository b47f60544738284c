import { bindActionCreators } from '@reduxjs/toolkit';
import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppState } from './rootReducer';

export const useAppSelector = useSelector.withTypes<AppState>();

/** Binds action creators to the store: the `actions` record of a state-bound view. */
export function useActions<A extends Record<string, (...args: never[]) => { type: string }>>(creators: A): A {
  const dispatch = useDispatch();
  return useMemo(() => bindActionCreators(creators as never, dispatch) as A, [creators, dispatch]);
}
