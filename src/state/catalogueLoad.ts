import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { Api } from '../services/api';
import { ShapeError } from '../services/apiError';
import { noteFailure, type StoreServices } from './services';

interface CatalogueLoad<T> {
  /** Name written to the debug log on failure. */
  what: string;
  call: (api: Api) => Promise<unknown>;
  /** The value to store, or null when the answer does not have the needed shape. */
  accept: (answer: unknown) => T | null;
  loading: () => UnknownAction;
  success: (value: T) => UnknownAction;
  fail: () => UnknownAction;
}

/**
 * The catalogue parts all load alike: set the loading flag, call the service, store the
 * answer; on failure (a bad shape included) log it, clear the flag and keep the old value.
 */
export function catalogueLoad<T>(load: CatalogueLoad<T>): ThunkAction<Promise<void>, unknown, StoreServices, UnknownAction> {
  return async (dispatch, _getState, { api, log }) => {
    dispatch(load.loading());
    try {
      const value = load.accept(await load.call(api));
      if (value === null) throw new ShapeError(load.what);
      dispatch(load.success(value));
    } catch (error) {
      noteFailure(log, load.what, error);
      dispatch(load.fail());
    }
  };
}

