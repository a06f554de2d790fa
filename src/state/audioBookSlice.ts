/*
 * Builds the audiobook part of the state from the shared category list slice, supplying its own
 * record maker and service call, and exposes the resulting reducer, changes and actions beside a
 * selector.
 */
import { createCategoryListSlice, type CategoryListState } from './categoryListSlice';
import { makeAudioBookCategory, type AudioBookCategory } from './records';

export type AudioBookState = CategoryListState<AudioBookCategory>;

const part = createCategoryListSlice('audioBook', makeAudioBookCategory, {
  what: 'getAudioBookCategories',
  call: (api) => api.audioBookApi.getAudioBookCategories(),
});

export const audioBookReducer = part.reducer;
export const audioBookChanges = part.changes;
export const audioBookActions = part.actions;
export const audioBookSelector = (state: { audioBook: AudioBookState }) => state.audioBook;
