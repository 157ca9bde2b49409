import { act, renderHook } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { mockHttp, type HttpMock } from '../../../../test/utils';
import { Config } from '../../../services/config';
import { createAppStore, type AppStore } from '../../../store';
import { actionSetProgress } from '../../../store/loadingUploadFileSlice';
import { useFeeds, useModelNotifi, usePost } from '../feedHooks';
import { actionCreatePost, actionGetMyFeed } from '../feedThunks';
import type { CreatePostBody, FeedEntry } from '../postTypes';

const API = Config.API_URL;
const POSTS = `${API}/api/posts`;
const FEED = `${API}/api/posts/me/feed`;

let http: HttpMock;
beforeEach(() => {
  http = mockHttp();
});
afterEach(() => http.restore());

type Reply = [number, unknown];

/** Every request to `url` waits until the test answers it, in the order they were sent. */
function heldReplies(method: 'onGet' | 'onPost', url: string) {
  const held: { params: Record<string, unknown>; answer: (reply: Reply) => void }[] = [];
  http[method](url).reply(
    (config) =>
      new Promise<Reply>((resolve) => {
        held.push({ params: (config.params ?? {}) as Record<string, unknown>, answer: resolve });
      }),
  );
  return held;
}

const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/** Counts how many times the toast message was set while `work` ran. */
async function toastsDuring(store: AppStore, work: () => Promise<unknown>) {
  const shown: unknown[] = [];
  let last = store.getState().app.messageError;
  const unsubscribe = store.subscribe(() => {
    const now = store.getState().app.messageError;
    if (now !== last && now !== undefined) shown.push(now);
    last = now;
  });
  try {
    await work();
  } finally {
    unsubscribe();
  }
  return shown;
}

const body: CreatePostBody = {
  caption: '',
  file: { url: 'https://s3/f.jpg', urlThumbnail: 'https://s3/f.jpg', urlWatermark: 'https://s3/w.jpg', type: 1 },
  location: { name: '', address: '', city: '', country: '', latitude: 0, longitude: 0, postalCode: '' },
  tags: [],
};

const entry = (id: string): FeedEntry => ({ id, userName: id, posts: [], isViewAllPosts: false });
const page = (pageIndex: number, ids: string[]) => ({
  success: true,
  data: { items: ids.map(entry), pageIndex, pageSize: 15, pageCount: 9, totalRecords: 99 },
});
const ids = (store: AppStore) => (store.getState().feed.feeds ?? []).map((row) => row.id);

describe('glisk creation', () => {
  it('keeps the veil down, holds the upload flag until the answer, then takes the new grade', async () => {
    const store = createAppStore({
      profile: { user: { id: 'me', gliskGrade: { id: 'g1', key: 'WHITEGRADE' } } },
    });
    const held = heldReplies('onPost', POSTS);
    const created = { id: 'p9', user: { id: 'me', gliskGrade: { id: 'g2', key: 'YELLOWGRADE' } } };

    const running = store.dispatch(actionCreatePost(body));
    await settle();
    expect(store.getState().app.loading).toBe(false);
    expect(store.getState().loadingUploadFile.isLoading).toBe(true);
    store.dispatch(actionSetProgress(10));

    held[0].answer([200, { success: true, data: created }]);
    const settled = await running;
    expect(settled.payload).toEqual(created);
    expect(JSON.parse(http.history.post[0].data)).toEqual(body);
    expect(store.getState().loadingUploadFile).toMatchObject({ isLoading: false, progress: 0 });
    expect(store.getState().profile.user.gliskGrade).toEqual({ id: 'g2', key: 'YELLOWGRADE' });
    expect(store.getState().app.messageError).toBeUndefined();
  });

  it.each([
    ['a refusal with its text', 200, { success: false, message: 'DAILY_LIMIT_REACHED', data: { id: 'x' } }, 'DAILY_LIMIT_REACHED'],
    ['a refusal without text', 200, { success: false }, 'SOMETHING_WRONG'],
    ['a refusal with an empty body', 200, '', 'SOMETHING_WRONG'],
    ['a failed request', 413, { title: 'FILE_TOO_LARGE' }, 'FILE_TOO_LARGE'],
    ['a failed request without text', 500, {}, 'SOMETHING_WRONG'],
  ])('%s rejects with that text, shows exactly one toast and ends the upload', async (_case, status, answer, text) => {
    const store = createAppStore();
    http.onPost(POSTS).reply(status, answer);
    let outcome: unknown;
    const toasts = await toastsDuring(store, async () => {
      const settled = await store.dispatch(actionCreatePost(body));
      expect(settled.meta.requestStatus).toBe('rejected');
      outcome = settled.payload;
    });
    expect(outcome).toBe(text);
    expect(toasts).toEqual([{ type: undefined, message: text }]);
    expect(store.getState().loadingUploadFile).toMatchObject({ isLoading: false, progress: 0 });
    expect(store.getState().app.loading).toBe(false);
  });

  it('usePost resolves with the created glisk, or with the failure text, and never rejects', async () => {
    const store = createAppStore();
    const { result } = renderHook(() => usePost(), { wrapper: withStore(store) });
    http.onPost(POSTS).replyOnce(200, { success: true, data: { id: 'p1' } });
    http.onPost(POSTS).replyOnce(200, { success: false, message: 'NOT_ALLOWED' });
    http.onPost(POSTS).networkErrorOnce();

    const outcomes: unknown[] = [];
    await act(async () => {
      outcomes.push(await result.current.createPost(body));
      outcomes.push(await result.current.createPost(body));
      outcomes.push(await result.current.createPost(body));
    });
    expect(outcomes).toEqual([{ id: 'p1' }, 'NOT_ALLOWED', 'Network Error']);
  });
});

function withStore(store: AppStore) {
  return function Wrapper({ children }: { children: React.ReactNode }) {
    return <Provider store={store}>{children}</Provider>;
  };
}

describe('home feed pages', () => {
  it('raises the busy flag while loading and merges the page it gets', async () => {
    const store = createAppStore();
    const held = heldReplies('onGet', FEED);
    const running = store.dispatch(actionGetMyFeed({ PageIndex: 1, PageSize: 15 }));
    await settle();
    expect(store.getState().app.loading).toBe(true);
    expect(held[0].params).toEqual({ PageIndex: 1, PageSize: 15 });

    held[0].answer([200, page(1, ['a', 'b'])]);
    await running;
    expect(store.getState().app.loading).toBe(false);
    expect(store.getState().feed).toMatchObject({ pageIndex: 1, pageCount: 9, totalRecords: 99 });
    expect(ids(store)).toEqual(['a', 'b']);
  });

  it('merges a page that says success false, and keeps the list on a failure with one toast', async () => {
    const store = createAppStore();
    http.onGet(FEED).replyOnce(200, page(1, ['a']));
    http.onGet(FEED).replyOnce(200, { success: false, data: { pageIndex: 2, items: [entry('b')] } });
    http.onGet(FEED).replyOnce(503, { message: 'MAINTENANCE' });

    await store.dispatch(actionGetMyFeed({ PageIndex: 1, PageSize: 15 }));
    const second = await store.dispatch(actionGetMyFeed({ PageIndex: 2, PageSize: 15 }));
    expect(second.meta.requestStatus).toBe('fulfilled');
    expect(ids(store)).toEqual(['a', 'b']);

    const toasts = await toastsDuring(store, () => store.dispatch(actionGetMyFeed({ PageIndex: 3, PageSize: 15 })));
    expect(toasts).toEqual([{ type: undefined, message: 'MAINTENANCE' }]);
    expect(ids(store)).toEqual(['a', 'b']);
    expect(store.getState().app.loading).toBe(false);
  });

  it('drops a later page that a refresh overtook, so the refreshed grid has no stale rows', async () => {
    const store = createAppStore();
    http.onGet(FEED).replyOnce(200, page(1, ['a', 'b']));
    await store.dispatch(actionGetMyFeed({ PageIndex: 1, PageSize: 15 }));
    http.resetHandlers();
    const held = heldReplies('onGet', FEED);

    const next = store.dispatch(actionGetMyFeed({ PageIndex: 2, PageSize: 15 }));
    const refresh = store.dispatch(actionGetMyFeed({ PageIndex: 1, PageSize: 15 }));
    await settle();
    held[1].answer([200, page(1, ['a', 'b'])]);
    await refresh;
    held[0].answer([200, page(2, ['c', 'a'])]);
    const late = await next;

    expect(ids(store)).toEqual(['a', 'b']);
    // The caller still gets its answer, marked as no longer current.
    if (!actionGetMyFeed.fulfilled.match(late)) throw new Error('expected a fulfilled load');
    expect(late.payload?.items.map((row) => row.id)).toEqual(['c', 'a']);
    expect(late.meta.current).toBe(false);
    expect(store.getState().app.loading).toBe(false);
  });

  it('drops an older page-1 answer that arrives after a newer one', async () => {
    const store = createAppStore();
    const held = heldReplies('onGet', FEED);
    const first = store.dispatch(actionGetMyFeed({ PageIndex: 1, PageSize: 15 }));
    const second = store.dispatch(actionGetMyFeed({ PageIndex: 1, PageSize: 15 }));
    await settle();
    held[1].answer([200, page(1, ['new'])]);
    await second;
    held[0].answer([200, page(1, ['old'])]);
    await first;
    expect(ids(store)).toEqual(['new']);
  });

  it('appends a later page begun after the current page 1, in answer order', async () => {
    const store = createAppStore();
    const held = heldReplies('onGet', FEED);
    const first = store.dispatch(actionGetMyFeed({ PageIndex: 1, PageSize: 15 }));
    await settle();
    held[0].answer([200, page(1, ['a'])]);
    await first;
    const second = store.dispatch(actionGetMyFeed({ PageIndex: 2, PageSize: 15 }));
    await settle();
    held[1].answer([200, page(2, ['b'])]);
    const settled = await second;
    expect(settled.meta).toMatchObject({ current: true });
    expect(ids(store)).toEqual(['a', 'b']);
  });
});

describe('useFeeds', () => {
  it('getFeeds resolves with the page or the failure text; loadFeeds also says whether it was current', async () => {
    const store = createAppStore();
    const { result } = renderHook(() => useFeeds(), { wrapper: withStore(store) });
    http.onGet(FEED).replyOnce(200, page(1, ['a']));
    http.onGet(FEED).replyOnce(200, { success: true });
    http.onGet(FEED).networkErrorOnce();
    http.onGet(FEED).replyOnce(500, {});

    const outcomes: unknown[] = [];
    await act(async () => {
      outcomes.push(await result.current.getFeeds({ PageIndex: 1, PageSize: 15 }));
      outcomes.push(await result.current.getFeeds({ PageIndex: 2, PageSize: 15 }));
      outcomes.push(await result.current.getFeeds({ PageIndex: 3, PageSize: 15 }));
      outcomes.push(await result.current.loadFeeds({ PageIndex: 3, PageSize: 15 }));
    });
    expect(outcomes).toEqual([page(1, ['a']).data, undefined, 'Network Error', { ok: false, message: 'SOMETHING_WRONG' }]);
    expect(result.current.feeds?.map((row) => row.id)).toEqual(['a']);
  });

  it('redraws only when an entry changes, not when a merge keeps every entry in place', () => {
    const store = createAppStore();
    let draws = 0;
    const { result } = renderHook(
      () => {
        draws += 1;
        return useFeeds().feeds;
      },
      { wrapper: withStore(store) },
    );
    const a = entry('a');
    act(() => {
      store.dispatch({ type: 'feed/getMyFeed/fulfilled', payload: { pageIndex: 1, items: [a] } });
    });
    const afterFirst = draws;
    expect(result.current).toEqual([a]);

    // A new list with the same entry, and an empty later page: nothing to redraw.
    act(() => {
      store.dispatch({ type: 'feed/getMyFeed/fulfilled', payload: { pageIndex: 1, items: [a] } });
      store.dispatch({ type: 'feed/getMyFeed/fulfilled', payload: { pageIndex: 2, items: [] } });
    });
    expect(draws).toBe(afterFirst);

    act(() => {
      store.dispatch({ type: 'feed/getMyFeed/fulfilled', payload: { pageIndex: 2, items: [entry('b')] } });
    });
    expect(draws).toBe(afterFirst + 1);
    expect(result.current?.map((row) => row.id)).toEqual(['a', 'b']);
  });
});

describe('useModelNotifi', () => {
  it('hands out the modal state, show and hide by position', () => {
    const store = createAppStore();
    const { result } = renderHook(() => useModelNotifi(), { wrapper: withStore(store) });
    const [, showModelNotifi, hiddenModelNotifi] = result.current;
    act(() => showModelNotifi('UPGRADE_TO_REDGRADE'));
    expect(result.current[0]).toEqual({ isShow: true, type: 'UPGRADE_TO_REDGRADE' });
    act(() => hiddenModelNotifi());
    expect(result.current[0].isShow).toBe(false);
    expect(store.getState().app.modelNotifi.type).toBeUndefined();
  });
});
