/*
 * Audio book calls, all GET (increaseView too), returning baseApi's promise as it is: callers get
 * an undecided `unknown` body or an ApiError.
 */
import type { BaseApi } from './baseApi';
import { paths } from './paths';

export const createAudioBookApi = (baseApi: BaseApi) => ({
  getAudioBookCategories: () => baseApi({ method: 'GET', path: paths.getAudioBookCategories }),
  getAudioBookByCategory: (categoryId: string) =>
    baseApi({ method: 'GET', path: paths.getAudioBookByCategory(categoryId) }),
  increaseView: (audioBookId: string) => baseApi({ method: 'GET', path: paths.increaseView(audioBookId) }),
});
export type AudioBookApi = ReturnType<typeof createAudioBookApi>;
