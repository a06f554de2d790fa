import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { catalogueLoad, asList } from './catalogueLoad';
import { makeCategory, type Category } from './records';

export interface CategoryState {
  categories: Category[];
  loadingGetCategories: boolean;
}

const initialState: CategoryState = { categories: [], loadingGetCategories: false };

const categorySlice = createSlice({
  name: 'category',
  initialState,
  reducers: {
    loadingGetCategories(state) {
      state.loadingGetCategories = true;
    },
    getCategoriesSuccess(state, action: PayloadAction<unknown[]>) {
      state.loadingGetCategories = false;
      state.categories = action.payload.map(makeCategory);
    },
    getCategoriesFail(state) {
      state.loadingGetCategories = false;
    },
  },
});

export const categoryReducer = categorySlice.reducer;
export const categoryChanges = categorySlice.actions;
export const categorySelector = (state: { category: CategoryState }) => state.category;

export const categoryActions = {
  getCategories: () =>
    catalogueLoad({
      what: 'getCategories',
      call: (api) => api.categoryApi.getCategories(),
      accept: asList,
      loading: categoryChanges.loadingGetCategories,
      success: categoryChanges.getCategoriesSuccess,
      fail: categoryChanges.getCategoriesFail,
    }),
};
