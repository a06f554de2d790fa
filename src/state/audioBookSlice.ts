import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { asList, catalogueLoad } from './catalogueLoad';
import { makeAudioBookCategory, type AudioBookCategory } from './records';

export interface AudioBookState {
  categories: AudioBookCategory[];
  loadingGetCategories: boolean;
}

const initialState: AudioBookState = { categories: [], loadingGetCategories: false };

// Same change names as the article categories; the slice name keeps the two parts apart.
const audioBookSlice = createSlice({
  name: 'audioBook',
  initialState,
  reducers: {
    loadingGetCategories(state) {
      state.loadingGetCategories = true;
    },
    getCategoriesSuccess(state, action: PayloadAction<unknown[]>) {
      state.loadingGetCategories = false;
      state.categories = action.payload.map(makeAudioBookCategory);
    },
    getCategoriesFail(state) {
      state.loadingGetCategories = false;
    },
  },
});

export const audioBookReducer = audioBookSlice.reducer;
export const audioBookChanges = audioBookSlice.actions;
export const audioBookSelector = (state: { audioBook: AudioBookState }) => state.audioBook;

export const audioBookActions = {
  getCategories: () =>
    catalogueLoad({
      what: 'getAudioBookCategories',
      call: (api) => api.audioBookApi.getAudioBookCategories(),
      accept: asList,
      loading: audioBookChanges.loadingGetCategories,
      success: audioBookChanges.getCategoriesSuccess,
      fail: audioBookChanges.getCategoriesFail,
    }),
};
