/*
 * Holds the posts part of the store and the thunks that fill it: a random feed that grows page by
 * page, a top list and a list of new posts. Each thunk raises its loading flag, calls the service,
 * checks the answer's shape and dispatches a success or a fail change; a bad shape is thrown, so
 * it takes the same path as a failed call. The random feed's first page is also written to storage
 * and can be read back when a later first load fails. Further pages depend on the `pagesTaken`
 * left in the state by the page before.
 */
import { createSlice, type PayloadAction, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';

import { ShapeError } from '../services/apiError';
import { appendUnseen } from '../utils/lists';
import { asObjectList, isObject, makePost, type Post } from './records';
import { noteFailure, type StoreServices } from './services';
import { readJson, STORAGE_KEYS } from './storageKeys';

type ServiceObject = Record<string, unknown>;

/** One page of the random feed as the service sent it. */
export interface RandomPage {
  data: ServiceObject[];
  /**
   * `pagesTaken` is the feed's cursor: its items are never looked into here, only stored and sent
   * back with the next request.
   */
  options: { pagesTaken: unknown[]; [member: string]: unknown };
  [member: string]: unknown;
}

export interface PostState {
  postsRandom: RandomPage;
  /**
   * Shared by the first page and the further ones, so either load raises and clears the same flag.
   */
  loadingPostsRandom: boolean;
  postsByTop: ServiceObject[];
  loadingPostsByTop: boolean;
  /**
   * Set by an empty further page; cleared by a fresh first page or by a further page that holds
   * posts.
   */
  isHasTakenAllPosts: boolean;
  /**
   * Unlike the two lists above, which keep the service's objects as sent, these have been through
   * `makePost`.
   */
  newPosts: Post[];
  loadingGetNewPosts: boolean;
}

export const initialPostState: PostState = {
  postsRandom: { data: [], options: { pagesTaken: [], limit: 10 } },
  loadingPostsRandom: false,
  postsByTop: [],
  loadingPostsByTop: false,
  isHasTakenAllPosts: false,
  newPosts: [],
  loadingGetNewPosts: false,
};

/** A page needs a list of post objects and a pagesTaken list to send back. */
export const isRandomPage = (value: unknown): value is RandomPage =>
  isObject(value) &&
  asObjectList(value.data) !== null &&
  isObject(value.options) &&
  Array.isArray(value.options.pagesTaken);

const postSlice = createSlice({
  name: 'post',
  initialState: initialPostState,
  reducers: {
    loadingPostsRandom(state) {
      state.loadingPostsRandom = true;
    },
    // Replaces the whole feed, cursor included, so posts gathered from earlier pages are dropped.
    getPostsRandomSuccess(state, action: PayloadAction<RandomPage>) {
      state.loadingPostsRandom = false;
      state.postsRandom = action.payload;
      state.isHasTakenAllPosts = false;
    },
    getPostsRandomFail(state) {
      state.loadingPostsRandom = false;
    },
    getPostsCache(state, action: PayloadAction<RandomPage>) {
      state.postsRandom = action.payload;
      state.loadingPostsRandom = false;
    },
    loadingPostsByTop(state) {
      state.loadingPostsByTop = true;
    },
    getPostsByTopSuccess(state, action: PayloadAction<ServiceObject[]>) {
      state.loadingPostsByTop = false;
      state.postsByTop = action.payload;
    },
    getPostsByTopFail(state) {
      state.loadingPostsByTop = false;
    },
    getMorePostsRandomSuccess(state, action: PayloadAction<RandomPage>) {
      state.loadingPostsRandom = false;
      // An empty page leaves the posts and the old `pagesTaken` untouched and only marks the end
      // of the feed.
      if (action.payload.data.length === 0) {
        state.isHasTakenAllPosts = true;
        return;
      }
      // The posts are joined to those held, but the options are replaced: with [1] held and [1, 4]
      // in the answer, the next request sends "[1,4]".
      state.postsRandom = {
        ...action.payload,
        data: appendUnseen(state.postsRandom.data, action.payload.data),
        options: action.payload.options,
      };
      state.isHasTakenAllPosts = false;
    },
    getMorePostsRandomFail(state) {
      state.loadingPostsRandom = false;
    },
    loadingNewPosts(state) {
      state.loadingGetNewPosts = true;
    },
    getNewPostsSuccess(state, action: PayloadAction<Post[]>) {
      state.loadingGetNewPosts = false;
      state.newPosts = action.payload;
    },
    getNewPostsFail(state) {
      state.loadingGetNewPosts = false;
    },
  },
});

export const postReducer = postSlice.reducer;
export const postChanges = postSlice.actions;
export const postSelector = (state: { post: PostState }) => state.post;

type PostThunk = ThunkAction<Promise<void>, { post: PostState }, StoreServices, UnknownAction>;

const c = postChanges;

/** The first page of a new random feed; the last good first page stands in when it fails. */
const getPostsRandom =
  (params: { limit: number; pagesTaken: unknown[] }): PostThunk =>
  async (dispatch, _getState, { api, storage, log }) => {
    dispatch(c.loadingPostsRandom());
    try {
      // The list travels as JSON text: [1, 4] is sent as "[1,4]".
      const answer = await api.postApi.getRandomPosts({ ...params, pagesTaken: JSON.stringify(params.pagesTaken) });
      if (!isRandomPage(answer)) throw new ShapeError('random feed page');
      dispatch(c.getPostsRandomSuccess(answer));
      // The write has its own try because a full or failing storage would otherwise reach the
      // outer catch, which can put an older cached page over the fresh one.
      try {
        await storage.setItem(STORAGE_KEYS.posts, JSON.stringify(answer));
      } catch (writeError) {
        // The fresh page stays on screen; only the cache for a later launch is missing.
        log.error('POSTS write failed', writeError);
      }
    } catch (error) {
      // The result of `noteFailure` decides whether the cache is tried. The stored page must pass
      // the same shape check as a live answer.
      if (noteFailure(log, 'getPostsRandom', error)) {
        try {
          const cached = await readJson(storage, STORAGE_KEYS.posts, isRandomPage);
          if (cached) dispatch(c.getPostsCache(cached));
        } catch (readError) {
          log.error('POSTS read failed', readError);
        }
      }
      // Dispatched last whether or not a cached page was found. It only clears the flag, so a page
      // restored just above stays.
      dispatch(c.getPostsRandomFail());
    }
  };

const getPostsByTop =
  (top: number): PostThunk =>
  async (dispatch, _getState, { api, log }) => {
    dispatch(c.loadingPostsByTop());
    try {
      const list = asObjectList(await api.postApi.getPostsByTop({ top }));
      // Only a missing list is refused: an empty array is truthy in JavaScript and would be
      // stored.
      if (!list) throw new ShapeError('top posts');
      dispatch(c.getPostsByTopSuccess(list));
    } catch (error) {
      noteFailure(log, 'getPostsByTop', error);
      dispatch(c.getPostsByTopFail());
    }
  };

/** The next page of the current feed, asked for with the pagesTaken the last page gave. */
const getMorePostsRandom =
  (onDone: () => void): PostThunk =>
  async (dispatch, getState, { api, log }) => {
    dispatch(c.loadingPostsRandom());
    const pagesTaken = getState().post.postsRandom.options.pagesTaken;
    try {
      const answer = await api.postApi.getRandomPosts({ limit: 10, pagesTaken: JSON.stringify(pagesTaken) });
      if (!isRandomPage(answer)) throw new ShapeError('random feed page');
      dispatch(c.getMorePostsRandomSuccess(answer));
    } catch (error) {
      noteFailure(log, 'getMorePostsRandom', error);
      dispatch(c.getMorePostsRandomFail());
      return;
    }
    // Reached after an empty page too, but not after a failure, which returns above. Standing
    // outside the try, an error thrown by the callback is not taken for a failed load.
    onDone();
  };

const getNewPosts =
  (params: { page: number; limit: number }): PostThunk =>
  async (dispatch, _getState, { api, log }) => {
    dispatch(c.loadingNewPosts());
    try {
      const answer = await api.postApi.getNewPosts(params);
      // This answer wraps its list in a `data` member, where the top posts arrive as a bare list.
      const data = isObject(answer) ? asObjectList(answer.data) : null;
      if (!data) throw new ShapeError('newest posts');
      dispatch(c.getNewPostsSuccess(data.map(makePost)));
    } catch (error) {
      noteFailure(log, 'getNewPosts', error);
      dispatch(c.getNewPostsFail());
    }
  };

export const postActions = { getPostsRandom, getPostsByTop, getMorePostsRandom, getNewPosts };
