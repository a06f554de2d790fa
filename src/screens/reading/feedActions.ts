import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import { postActions, type PostState } from '../../state/postSlice';
import type { StoreServices } from '../../state/services';

const nothing = () => {};

/**
 * The home feed's end-near notice. The guard reads the store at the moment of the notice, not
 * the values of the last redraw: the next page's request marks the feed as loading before it is
 * sent, so a burst of notices makes exactly one request.
 */
export const askMorePostsRandom =
  (): ThunkAction<void, { post: PostState }, StoreServices, UnknownAction> =>
  (dispatch, getState) => {
    const { loadingPostsRandom, isHasTakenAllPosts } = getState().post;
    if (loadingPostsRandom || isHasTakenAllPosts) return;
    void dispatch(postActions.getMorePostsRandom(nothing));
  };
