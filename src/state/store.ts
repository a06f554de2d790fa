/*
 * Joins the slice reducers into one root reducer and builds the Redux store on it, handing the
 * services to thunks as their extra argument. The state and dispatch types are inferred, so they
 * follow the reducer map.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { audioBookReducer } from './audioBookSlice';
import { categoryReducer } from './categorySlice';
import { faqReducer } from './faqSlice';
import { metaReducer } from './metaSlice';
import { postReducer } from './postSlice';
import type { StoreServices } from './services';

export const rootReducer = combineReducers({
  post: postReducer,
  category: categoryReducer,
  faq: faqReducer,
  meta: metaReducer,
  audioBook: audioBookReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** The one store; its asynchronous operations get the services through the thunk argument. */
export function makeStore(preloadedState: Partial<RootState> | undefined, services: StoreServices) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // With both checks off, no warning appears when state is mutated or holds a non-serialisable
    // value.
    middleware: (getDefault) =>
      getDefault({ thunk: { extraArgument: services }, serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
