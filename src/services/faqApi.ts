/*
 * Builds the FAQ read: one GET without parameters through the request function.
 */
import type { BaseApi } from './baseApi';
import { paths } from './paths';

export const createFaqApi = (baseApi: BaseApi) => ({
  getFaqs: () => baseApi({ method: 'GET', path: paths.getFaqs }),
});
export type FaqApi = ReturnType<typeof createFaqApi>;
