import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { catalogueLoad } from './catalogueLoad';
import { asObjectList } from './records';
import type { Api } from '../services/api';

export interface CategoryListState<T> {
  categories: T[];
  loadingGetCategories: boolean;
}

/**
 * A store part holding one list of categories. The article categories and the audiobook
 * categories are two such parts: the same fields and change names, told apart by the slice name,
 * so a change of one part never touches the other.
 */
export function createCategoryListSlice<N extends string, T>(
  name: N,
  make: (source: unknown) => T,
  load: { what: string; call: (api: Api) => Promise<unknown> },
) {
  const initialState: CategoryListState<T> = { categories: [], loadingGetCategories: false };
  const slice = createSlice({
    name,
    initialState,
    reducers: {
      loadingGetCategories(state) {
        state.loadingGetCategories = true;
      },
      getCategoriesSuccess(state, action: PayloadAction<unknown[]>) {
        state.loadingGetCategories = false;
        (state as CategoryListState<T>).categories = action.payload.map(make);
      },
      getCategoriesFail(state) {
        state.loadingGetCategories = false;
      },
    },
  });
  const getCategories = () =>
    catalogueLoad({
      ...load,
      // A list holding anything but category objects (a null among them) is a failed load: the
      // cards already shown stay, rather than some of them turning into blank ones.
      accept: asObjectList,
      loading: slice.actions.loadingGetCategories,
      success: slice.actions.getCategoriesSuccess,
      fail: slice.actions.getCategoriesFail,
    });
  return { reducer: slice.reducer, changes: slice.actions, actions: { getCategories } };
}
