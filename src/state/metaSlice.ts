/*
 * Keeps the general information texts and their loading flag. getInfoGeneral hands catalogueLoad
 * the service call, the check of the answer and the changes to dispatch, and the success change
 * turns the accepted object into a record.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { catalogueLoad } from './catalogueLoad';
import { isObject, makeInfoGeneral, type InfoGeneral } from './records';

export interface MetaState {
  infoGeneral: InfoGeneral;
  loadingGetInfoGeneral: boolean;
}

/**
 * Made from nothing, the record has three empty texts, so infoGeneral is defined before the first
 * load.
 */
const initialState: MetaState = { infoGeneral: makeInfoGeneral(), loadingGetInfoGeneral: false };

const metaSlice = createSlice({
  name: 'meta',
  initialState,
  reducers: {
    loadingGetInfoGeneral(state) {
      state.loadingGetInfoGeneral = true;
    },
    getInfoGeneralSuccess(state, action: PayloadAction<Record<string, unknown>>) {
      state.loadingGetInfoGeneral = false;
      state.infoGeneral = makeInfoGeneral(action.payload);
    },
    getInfoGeneralFail(state) {
      state.loadingGetInfoGeneral = false;
    },
  },
});

export const metaReducer = metaSlice.reducer;
export const metaChanges = metaSlice.actions;
export const metaSelector = (state: { meta: MetaState }) => state.meta;

export const metaActions = {
  getInfoGeneral: () =>
    catalogueLoad({
      what: 'getInfoGeneral',
      call: (api) => api.metaApi.getInfoGeneral(),
      // A null or an array is refused, while an empty object is accepted and replaces the old
      // texts with empty ones.
      accept: (answer) => (isObject(answer) ? answer : null),
      loading: metaChanges.loadingGetInfoGeneral,
      success: metaChanges.getInfoGeneralSuccess,
      fail: metaChanges.getInfoGeneralFail,
    }),
};
