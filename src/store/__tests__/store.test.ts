import { createAsyncThunk, type UnknownAction } from '@reduxjs/toolkit';

import { createAppStore } from '..';
import { actionPushMessageError, actionShowLoading, actionShowModelNotifi } from '../appSlice';
import { actionSetProgress, actionShowLoadingUploadFile } from '../loadingUploadFileSlice';
import { actionSignOut } from '../signOut';
import { actionSetCheckAllUnread } from '../../features/chat/chatSlice';
import { actionSetUnread } from '../../features/profile/notificationSlice';
import { actionSetIsReloadEvent } from '../../features/posts/eventSlice';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const phase = (type: string, payload?: unknown): UnknownAction => ({ type, payload });

describe('app-wide request rules', () => {
  it('lets the first settled request lower the flag while another still runs', async () => {
    const store = createAppStore();
    const first = deferred<string>();
    const second = deferred<string>();
    const request = createAsyncThunk<string, Promise<string>, { rejectValue: string }>(
      'test/request',
      async (work, { rejectWithValue }) => {
        try {
          return await work;
        } catch (error) {
          return rejectWithValue(String(error));
        }
      },
    );
    const a = store.dispatch(request(first.promise));
    const b = store.dispatch(request(second.promise));
    expect(store.getState().app.loading).toBe(true);

    first.resolve('one');
    await a;
    expect(store.getState().app.loading).toBe(false);

    second.reject('offline');
    const settled = await b;
    expect(settled.meta.requestStatus).toBe('rejected');
    expect(store.getState().app.messageError).toEqual({ type: undefined, message: 'offline' });
  });

  it('keeps the veil down for glisk creation but still reports its failure', () => {
    const store = createAppStore();
    store.dispatch(phase('feed/createPost/pending'));
    expect(store.getState().app.loading).toBe(false);
    expect(store.getState().loadingUploadFile.isLoading).toBe(true);

    store.dispatch(actionSetProgress(10));
    store.dispatch(actionShowLoading());
    store.dispatch(phase('feed/createPost/rejected', 'FILE_TOO_LARGE'));
    const state = store.getState();
    expect(state.app.loading).toBe(false);
    expect(state.app.messageError).toEqual({ type: undefined, message: 'FILE_TOO_LARGE' });
    expect(state.loadingUploadFile).toMatchObject({ isLoading: false, progress: 0 });
  });

  it('ends the upload state on a fulfilled glisk creation', () => {
    const store = createAppStore();
    store.dispatch(phase('feed/createPost/pending'));
    store.dispatch(actionSetProgress(10));
    store.dispatch(phase('feed/createPost/fulfilled', { id: 'p1' }));
    expect(store.getState().loadingUploadFile).toMatchObject({ isLoading: false, progress: 0 });
  });

  it.each(['YOU_ARE_SIGNED_IN_ON_ANOTHER_DEVICE', 'ACCOUNT_INACTIVE', 'UNAUTHORIZED'])(
    'leaves the toast to the session alert for %s',
    (code) => {
      const store = createAppStore();
      store.dispatch(actionPushMessageError({ type: 'success', message: 'saved' }));
      store.dispatch(phase('auth/signIn/pending'));
      store.dispatch(phase('auth/signIn/rejected', code));
      expect(store.getState().app.loading).toBe(false);
      expect(store.getState().app.messageError).toEqual({ type: 'success', message: 'saved' });
    },
  );

  it('replaces a message still shown with the newer failure', () => {
    const store = createAppStore();
    store.dispatch(phase('profile/getMyProfile/rejected', 'FIRST'));
    store.dispatch(phase('profile/getMyProfile/rejected', 'Network Error'));
    expect(store.getState().app.messageError).toEqual({ type: undefined, message: 'Network Error' });
  });

  it('stores a message without text for a rejection without payload', () => {
    const store = createAppStore();
    store.dispatch(phase('chat/deleteRoom/rejected'));
    expect(store.getState().app.messageError).toEqual({ type: undefined, message: undefined });
  });

  it('reacts to phase endings only, not to look-alike names', () => {
    const store = createAppStore();
    store.dispatch(phase('app/pendingThing'));
    expect(store.getState().app.loading).toBe(false);
  });
});

describe('store-wide reset', () => {
  it('returns every section to a freshly built store', () => {
    const fresh = createAppStore().getState();
    const store = createAppStore();
    store.dispatch(actionShowLoading());
    store.dispatch(actionPushMessageError({ message: 'x' }));
    store.dispatch(actionShowModelNotifi('UPGRADE_TO_REDGRADE'));
    store.dispatch(actionShowLoadingUploadFile('file:///thumb.jpg'));
    store.dispatch(actionSetCheckAllUnread(false));
    store.dispatch(actionSetUnread(7));
    store.dispatch(actionSetIsReloadEvent());
    store.dispatch(phase('feed/getMyFeed/fulfilled', { pageIndex: 1, items: [{ id: 'u1' }] }));
    expect(store.getState()).not.toEqual(fresh);

    store.dispatch(actionSignOut());
    expect(store.getState()).toEqual(fresh);
  });
});
