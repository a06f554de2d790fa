/*
 * Builds the post reads over the request function passed in. Each one is a GET: ids go into the
 * path through the path builders, and limits, pages and search values travel separately as params.
 */
import type { BaseApi } from './baseApi';
import { paths } from './paths';

export const createPostApi = (baseApi: BaseApi) => ({
  getRandomPosts: (params: { limit: number; pagesTaken: string }) =>
    baseApi({ method: 'GET', path: paths.getRandomPosts, params }),
  getPostsByTop: (params: { top: number }) => baseApi({ method: 'GET', path: paths.getPostsByTop, params }),
  // The argument is taken apart so that postId goes only into the path and limit only into params.
  getPostsRelated: ({ postId, limit }: { postId: string; limit: number }) =>
    baseApi({ method: 'GET', path: paths.getPostsRelated(postId), params: { limit } }),
  getPost: (postId: string) => baseApi({ method: 'GET', path: paths.getPost(postId) }),
  searchPosts: (params: { text: string; page: number; limit: number }) =>
    baseApi({ method: 'GET', path: paths.searchPosts, params }),
  getPostsByTag: (params: { tag: string; page: number; limit: number }) =>
    baseApi({ method: 'GET', path: paths.getPostsByTag, params }),
  getNewPosts: (params: { page: number; limit: number }) => baseApi({ method: 'GET', path: paths.getNewPosts, params }),
  getPostsOffline: () => baseApi({ method: 'GET', path: paths.getPostsOffline }),
  // The whole object is passed on as params, so categoryId goes out twice: in the path and among
  // the params.
  getPostsByCategory: (params: { categoryId: string; page: number; limit: number; pagesTaken?: string }) =>
    baseApi({ method: 'GET', path: paths.getPostsByCategory(params.categoryId), params }),
});
export type PostApi = ReturnType<typeof createPostApi>;
