/*
 * Builds the category reads over the request function passed in, each a GET whose result is handed
 * back as is.
 */
import type { BaseApi } from './baseApi';
import { paths } from './paths';

export const createCategoryApi = (baseApi: BaseApi) => ({
  getCategories: () => baseApi({ method: 'GET', path: paths.getCategories }),
  listByParentId: (parentId: string) => baseApi({ method: 'GET', path: paths.listCategoryByParentId(parentId) }),
});
export type CategoryApi = ReturnType<typeof createCategoryApi>;
