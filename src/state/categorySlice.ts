/*
 * Builds the store part for article categories by handing createCategoryListSlice a slice name,
 * the makeCategory record maker and the service call, then exports the pieces under category
 * names.
 */
import { createCategoryListSlice, type CategoryListState } from './categoryListSlice';
import { makeCategory, type Category } from './records';

export type CategoryState = CategoryListState<Category>;

const part = createCategoryListSlice('category', makeCategory, {
  what: 'getCategories',
  call: (api) => api.categoryApi.getCategories(),
});

export const categoryReducer = part.reducer;
export const categoryChanges = part.changes;
export const categoryActions = part.actions;
export const categorySelector = (state: { category: CategoryState }) => state.category;
