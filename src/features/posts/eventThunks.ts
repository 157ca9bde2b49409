import { createAsyncThunk } from '@reduxjs/toolkit';

import type { PagedResult } from '../../services/api';
import { failureText } from '../../services/requestResult';
import { createPageGate } from '../../store/pageGate';
import type { PageQuery } from '../auth/profileApi';
import { getListEvent } from './eventApi';
import { GET_LIST_EVENT } from './eventSlice';
import type { PageAnswerMeta } from './pageAnswer';
import type { Post } from './postTypes';

const eventGate = createPageGate();

/**
 * Fulfils with the page whatever `success` says (readers only need the page). An answer
 * overtaken by a newer page-1 load carries `current` false and is not merged.
 */
export const actionGetListEvent = createAsyncThunk<
  PagedResult<Post> | undefined,
  PageQuery,
  { rejectValue: string; fulfilledMeta: PageAnswerMeta }
>(GET_LIST_EVENT, async (query, { rejectWithValue, fulfillWithValue }) => {
  const ticket = eventGate.begin(Number(query?.PageIndex));
  try {
    const answer = await getListEvent(query);
    return fulfillWithValue(answer?.data, { current: eventGate.isCurrent(ticket) });
  } catch (error) {
    return rejectWithValue(failureText(error));
  }
});
