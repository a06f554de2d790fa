/*
 * Keeps the list of questions and its loading flag, and fills both through catalogueLoad. That
 * helper is handed the service call, a check of the answer and the three changes that move the
 * flag.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { catalogueLoad } from './catalogueLoad';
import { isObject, makeFaq, type Faq } from './records';

export interface FaqState {
  faqs: Faq[];
  loadingGetFaqs: boolean;
}

const initialState: FaqState = { faqs: [], loadingGetFaqs: false };

const faqSlice = createSlice({
  name: 'faq',
  initialState,
  reducers: {
    loadingGetFaqs(state) {
      state.loadingGetFaqs = true;
    },
    getFaqsSuccess(state, action: PayloadAction<Record<string, unknown>[]>) {
      state.loadingGetFaqs = false;
      // makeFaq throws on a non-object, so the payload must hold objects only; the accept check in
      // getFaqs holds answers to the same rule.
      state.faqs = action.payload.map(makeFaq);
    },
    getFaqsFail(state) {
      state.loadingGetFaqs = false;
    },
  },
});

export const faqReducer = faqSlice.reducer;
export const faqChanges = faqSlice.actions;
export const faqSelector = (state: { faq: FaqState }) => state.faq;

export const faqActions = {
  // Each question is made from an object: a list holding anything else is a failed load.
  getFaqs: () =>
    catalogueLoad({
      what: 'getFaqs',
      call: (api) => api.faqApi.getFaqs(),
      // An empty list passes, because every is true for no elements.
      accept: (answer) =>
        Array.isArray(answer) && answer.every(isObject) ? (answer as Record<string, unknown>[]) : null,
      loading: faqChanges.loadingGetFaqs,
      success: faqChanges.getFaqsSuccess,
      fail: faqChanges.getFaqsFail,
    }),
};
