import { combineReducers, legacy_createStore as createStore } from 'redux';
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';

import type { AppAction } from './actions';
import { reducers } from './reducers';
import type { RootState } from './types';

const rootReducer = combineReducers(reducers);

export function makeStore() {
  return createStore<RootState, AppAction>(rootReducer as (s: RootState | undefined, a: AppAction) => RootState);
}

export type AppStore = ReturnType<typeof makeStore>;

/** The store of this run; created once when the program starts. */
export const store = makeStore();

export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
export const useAppDispatch = () => useDispatch<AppStore['dispatch']>();
