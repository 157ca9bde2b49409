import { createAsyncThunk } from '@reduxjs/toolkit';

import type { PagedResult } from '../../services/api';
import { failureText, requireSuccess } from '../../services/requestResult';
import { createPageGate } from '../../store/pageGate';
import { CREATE_POST, GET_MY_FEED } from './feedSlice';
import type { PageAnswerMeta } from './pageAnswer';
import { createPostAPI, getMyFeedAPI } from './postApi';
import type { CreatePostBody, FeedEntry, FeedQuery, Post } from './postTypes';

type Rejection = { rejectValue: string };

/**
 * A refused glisk rejects with the server's text (else "SOMETHING_WRONG"), so the app's
 * rejection rule shows exactly one toast for it.
 */
export const actionCreatePost = createAsyncThunk<Post | undefined, CreatePostBody, Rejection>(
  CREATE_POST,
  async (body, { rejectWithValue }) => {
    try {
      const answer = await requireSuccess(createPostAPI(body));
      return answer.data;
    } catch (error) {
      return rejectWithValue(failureText(error));
    }
  },
);

// One feed grid per app; a page-1 load makes every answer begun before it stale.
const feedGate = createPageGate();

/**
 * The grid is gone (its session ended): answers still on their way are stale, so a late one
 * never lands in the store the next session starts from.
 */
export function retireFeedAnswers(): void {
  feedGate.begin(1);
}

/**
 * Fulfils with the page whatever `success` says. An answer overtaken by a newer page-1 load
 * still reaches its caller but carries `current` false, and the feed section skips it.
 */
export const actionGetMyFeed = createAsyncThunk<
  PagedResult<FeedEntry> | undefined,
  FeedQuery,
  Rejection & { fulfilledMeta: PageAnswerMeta }
>(GET_MY_FEED, async (query, { rejectWithValue, fulfillWithValue }) => {
  const ticket = feedGate.begin(Number(query?.PageIndex));
  try {
    const answer = await getMyFeedAPI(query);
    return fulfillWithValue(answer?.data, { current: feedGate.isCurrent(ticket) });
  } catch (error) {
    return rejectWithValue(failureText(error));
  }
});
