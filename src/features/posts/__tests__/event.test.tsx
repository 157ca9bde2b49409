import { act, renderHook } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { mockHttp, type HttpMock } from '../../../../test/utils';
import { Config } from '../../../services/config';
import { createAppStore, type AppStore } from '../../../store';
import { useAppSelector } from '../../../store/hooks';
import { actionSignOut } from '../../../store/signOut';
import { actionSetIsReloadEvent } from '../eventSlice';
import { actionGetListEvent } from '../eventThunks';
import { createReloadCoalescer, useEvent, useReloadSignal } from '../useEvent';

const EVENT_POSTS = `${Config.API_URL}/api/posts/me/event`;

let http: HttpMock;
beforeEach(() => {
  http = mockHttp();
});
afterEach(() => http.restore());

function withStore(store: AppStore) {
  return function Wrapper({ children }: { children: React.ReactNode }) {
    return <Provider store={store}>{children}</Provider>;
  };
}

function deferred() {
  let resolve!: () => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A reload whose runs stay pending until the test settles them one by one. */
function pendingReload() {
  const runs: ReturnType<typeof deferred>[] = [];
  const reload = jest.fn(() => {
    const run = deferred();
    runs.push(run);
    return run.promise;
  });
  return { reload, runs };
}

const flush = async () => {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
};

const postsPage = (pageIndex: number, ids: string[]) => ({
  success: true,
  data: { items: ids.map((id) => ({ id })), pageIndex, pageSize: 15, pageCount: 2, totalRecords: 20 },
});
const listIds = (store: AppStore) => store.getState().event.listEvent.map((post) => post.id);

describe('event glisk pages', () => {
  it('sends PageIndex and PageSize only, raises and lowers the busy flag, merges the page', async () => {
    const store = createAppStore();
    http.onGet(EVENT_POSTS).reply(200, postsPage(1, ['a', 'b']));
    const running = store.dispatch(actionGetListEvent({ PageIndex: 1, PageSize: 15, eventId: 'e1' }));
    expect(store.getState().app.loading).toBe(true);
    await running;
    expect(http.history.get[0].params).toEqual({ PageIndex: 1, PageSize: 15 });
    expect(store.getState().app.loading).toBe(false);
    expect(listIds(store)).toEqual(['a', 'b']);
    expect(store.getState().event).toMatchObject({ pageIndex: 1, pageCount: 2, totalRecords: 20 });
  });

  it('replaces the list when the server answers a next-page request with page 1', async () => {
    const store = createAppStore();
    http.onGet(EVENT_POSTS).replyOnce(200, postsPage(1, ['a']));
    http.onGet(EVENT_POSTS).replyOnce(200, postsPage(1, ['z']));
    await store.dispatch(actionGetListEvent({ PageIndex: 1, PageSize: 15 }));
    await store.dispatch(actionGetListEvent({ PageIndex: 2, PageSize: 15 }));
    expect(listIds(store)).toEqual(['z']);
  });

  it('keeps the list on a failure and shows its text', async () => {
    const store = createAppStore();
    http.onGet(EVENT_POSTS).replyOnce(200, postsPage(1, ['a']));
    http.onGet(EVENT_POSTS).replyOnce(404, { title: 'NO_ACTIVE_EVENT' });
    await store.dispatch(actionGetListEvent({ PageIndex: 1, PageSize: 15 }));
    const failed = await store.dispatch(actionGetListEvent({ PageIndex: 2, PageSize: 15 }));
    expect(failed.payload).toBe('NO_ACTIVE_EVENT');
    expect(listIds(store)).toEqual(['a']);
    expect(store.getState().app.messageError).toEqual({ type: undefined, message: 'NO_ACTIVE_EVENT' });
  });

  it('drops a later page that a reload overtook', async () => {
    const store = createAppStore();
    const held: ((reply: [number, unknown]) => void)[] = [];
    http.onGet(EVENT_POSTS).reply(() => new Promise((resolve) => held.push(resolve)));
    const next = store.dispatch(actionGetListEvent({ PageIndex: 2, PageSize: 15 }));
    const reload = store.dispatch(actionGetListEvent({ PageIndex: 1, PageSize: 15 }));
    await flush();
    held[1]([200, postsPage(1, ['a'])]);
    await reload;
    held[0]([200, postsPage(2, ['old'])]);
    await next;
    expect(listIds(store)).toEqual(['a']);
  });
});

describe('event reload signal', () => {
  it('counts every signal while the flag keeps flipping, and resets on sign-out', () => {
    const store = createAppStore();
    store.dispatch(actionSetIsReloadEvent());
    store.dispatch(actionSetIsReloadEvent());
    expect(store.getState().event).toMatchObject({ isReloadEvent: false, reloadEvent: 2 });
    store.dispatch(actionSetIsReloadEvent());
    expect(store.getState().event).toMatchObject({ isReloadEvent: true, reloadEvent: 3 });
    store.dispatch(actionSignOut());
    expect(store.getState().event).toEqual({ listEvent: [], isReloadEvent: false, reloadEvent: 0 });
  });

  it('restarts counting from a stored counter that is no number', () => {
    const store = createAppStore({
      event: { listEvent: [], isReloadEvent: false, reloadEvent: 'x' as unknown as number },
    });
    store.dispatch(actionSetIsReloadEvent());
    expect(store.getState().event.reloadEvent).toBe(1);
  });
});

describe('useEvent', () => {
  it('hands out the section, loads pages without ever rejecting, and raises signals', async () => {
    const store = createAppStore();
    const { result } = renderHook(() => useEvent(), { wrapper: withStore(store) });
    http.onGet(EVENT_POSTS).replyOnce(200, postsPage(1, ['a']));
    http.onGet(EVENT_POSTS).networkErrorOnce();
    http.onGet(EVENT_POSTS).replyOnce(500, {});

    const outcomes: unknown[] = [];
    await act(async () => {
      outcomes.push(await result.current.getEvent({ PageIndex: 1, PageSize: 15 }));
      outcomes.push(await result.current.getEvent({ PageIndex: 2, PageSize: 15 }));
      outcomes.push(await result.current.getEvent({ PageIndex: 2, PageSize: 15 }));
    });
    expect(outcomes).toEqual([postsPage(1, ['a']).data, 'Network Error', 'SOMETHING_WRONG']);
    expect(result.current.events.listEvent).toEqual([{ id: 'a' }]);

    act(() => result.current.setIsRelealoadEvent());
    expect(result.current.events).toMatchObject({ isReloadEvent: true, reloadEvent: 1 });
  });

  it('redraws only when a field changes, lists compared entry by entry', () => {
    const post = { id: 'a' };
    const store = createAppStore({ event: { listEvent: [post], isReloadEvent: false, reloadEvent: 0, pageIndex: 2 } });
    let draws = 0;
    renderHook(
      () => {
        draws += 1;
        return useEvent().events;
      },
      { wrapper: withStore(store) },
    );
    const before = draws;
    act(() => {
      store.dispatch({ type: 'event/getListEvent/fulfilled', payload: { pageIndex: 2, items: [] } });
      store.dispatch({ type: 'app/actionShowLoading' });
    });
    expect(draws).toBe(before);
    act(() => {
      store.dispatch(actionSetIsReloadEvent());
    });
    expect(draws).toBe(before + 1);
  });
});

describe('reload coalescing', () => {
  it('runs once per signal, and once more for any number of signals during a run', async () => {
    const { reload, runs } = pendingReload();
    const coalescer = createReloadCoalescer(reload);

    coalescer.signal();
    expect(reload).toHaveBeenCalledTimes(1);
    coalescer.signal();
    coalescer.signal();
    coalescer.signal();
    expect(reload).toHaveBeenCalledTimes(1);

    runs[0].resolve();
    await flush();
    expect(reload).toHaveBeenCalledTimes(2);
    runs[1].resolve();
    await flush();
    expect(reload).toHaveBeenCalledTimes(2);
    expect(coalescer.isRunning()).toBe(false);

    coalescer.signal();
    expect(reload).toHaveBeenCalledTimes(3);
    runs[2].resolve();
    await flush();
  });

  it('a failed reload does not stop the next one', async () => {
    const { reload, runs } = pendingReload();
    const coalescer = createReloadCoalescer(reload);
    coalescer.signal();
    coalescer.signal();
    runs[0].reject(new Error('offline'));
    await flush();
    expect(reload).toHaveBeenCalledTimes(2);
    runs[1].resolve();
    await flush();
    coalescer.signal();
    expect(reload).toHaveBeenCalledTimes(3);
    runs[2].resolve();
    await flush();
  });

  it('a reload that throws at once still lets later signals run', async () => {
    const reload = jest.fn(() => {
      throw new Error('boom');
    });
    const coalescer = createReloadCoalescer(reload);
    coalescer.signal();
    await flush();
    coalescer.signal();
    await flush();
    expect(reload).toHaveBeenCalledTimes(2);
  });
});

describe('useReloadSignal over the store counter', () => {
  function setup() {
    const store = createAppStore();
    const { reload, runs } = pendingReload();
    const hook = renderHook(() => useReloadSignal(useAppSelector((state) => state.event.reloadEvent), reload), {
      wrapper: withStore(store),
    });
    return { store, reload, runs, hook };
  }

  it('does not reload for the value seen at mount; reloads once for each later signal', async () => {
    const { store, reload, runs } = setup();
    await flush();
    expect(reload).not.toHaveBeenCalled();

    act(() => {
      store.dispatch(actionSetIsReloadEvent());
    });
    expect(reload).toHaveBeenCalledTimes(1);
    runs[0].resolve();
    await flush();

    // Two flips bring the flag back to its value; the counter still says two signals came.
    act(() => {
      store.dispatch(actionSetIsReloadEvent());
    });
    act(() => {
      store.dispatch(actionSetIsReloadEvent());
    });
    expect(store.getState().event.isReloadEvent).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
    runs[1].resolve();
    await flush();
    expect(reload).toHaveBeenCalledTimes(3);
    runs[2].resolve();
    await flush();
    expect(reload).toHaveBeenCalledTimes(3);
  });

  it('uses the latest reload function and starts nothing after unmount', async () => {
    const store = createAppStore();
    const first = pendingReload();
    const second = pendingReload();
    const hook = renderHook(
      ({ reload }: { reload: () => Promise<void> }) => {
        useReloadSignal(useAppSelector((state) => state.event.reloadEvent), reload);
      },
      { wrapper: withStore(store), initialProps: { reload: first.reload } },
    );
    hook.rerender({ reload: second.reload });
    act(() => {
      store.dispatch(actionSetIsReloadEvent());
    });
    expect(first.reload).not.toHaveBeenCalled();
    expect(second.reload).toHaveBeenCalledTimes(1);

    act(() => {
      store.dispatch(actionSetIsReloadEvent());
    });
    hook.unmount();
    second.runs[0].resolve();
    await flush();
    expect(second.reload).toHaveBeenCalledTimes(1);
  });
});
