import { createAsyncThunk } from '@reduxjs/toolkit';

import { isFulfilledAction, isPendingAction, isRejectAction } from '../appSlice';

const request = createAsyncThunk('posts/load', async () => 1);
const meta = { requestId: 'r1', arg: undefined };

describe('request-action matchers', () => {
  it.each([
    ['pending', request.pending('r1', undefined), [true, false, false]],
    ['rejected', request.rejected(new Error('x'), 'r1', undefined), [false, true, false]],
    ['fulfilled', request.fulfilled(1, 'r1', undefined), [false, false, true]],
    ['a plain action', { type: 'app/actionShowLoading' }, [false, false, false]],
    ['a type that only contains a stage', { type: 'posts/pendingList', meta }, [false, false, false]],
  ])('tell %s apart', (_case, action, expected) => {
    expect([isPendingAction(action), isRejectAction(action), isFulfilledAction(action)]).toEqual(expected);
  });
});
