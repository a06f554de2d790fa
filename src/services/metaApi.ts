/*
 * Builds the general-info read: one GET without parameters through the request function.
 */
import type { BaseApi } from './baseApi';
import { paths } from './paths';

export const createMetaApi = (baseApi: BaseApi) => ({
  getInfoGeneral: () => baseApi({ method: 'GET', path: paths.getInfoGeneral }),
});
export type MetaApi = ReturnType<typeof createMetaApi>;
