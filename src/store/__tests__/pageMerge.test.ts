import type { UnknownAction } from '@reduxjs/toolkit';

import { createAppStore } from '..';
import { actionSignOut } from '../signOut';
import { actionSetIsReloadEvent } from '../../features/posts/eventSlice';

const feedPage = (payload?: unknown): UnknownAction => ({ type: 'feed/getMyFeed/fulfilled', payload });
const eventPage = (payload?: unknown): UnknownAction => ({ type: 'event/getListEvent/fulfilled', payload });

const list = {
  feed: (store: ReturnType<typeof createAppStore>) => store.getState().feed.feeds,
  event: (store: ReturnType<typeof createAppStore>) => store.getState().event.listEvent,
};

describe.each([
  ['feed', feedPage, list.feed],
  ['event', eventPage, list.event],
] as const)('%s page merge', (name, page, read) => {
  it('replaces on page 1, appends on any other page number the answer gives', () => {
    const store = createAppStore();
    store.dispatch(page({ pageIndex: 1, items: [{ id: 'a' }], pageCount: 3, totalRecords: 30 }));
    store.dispatch(page({ pageIndex: 2, items: [{ id: 'b' }] }));
    store.dispatch(page({ items: [{ id: 'c' }] }));
    store.dispatch(page({ pageIndex: '1', items: [{ id: 'd' }] }));
    expect(read(store)).toEqual([{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }]);

    store.dispatch(page({ pageIndex: 1, items: [{ id: 'z' }] }));
    expect(read(store)).toEqual([{ id: 'z' }]);
  });

  it('empties the list on page 1 without items', () => {
    const store = createAppStore();
    store.dispatch(page({ pageIndex: 2, items: [{ id: 'a' }] }));
    store.dispatch(page({ pageIndex: 1 }));
    expect(read(store)).toEqual([]);
  });

  it('starts from an empty list and clears absent paging fields', () => {
    const store = createAppStore();
    store.dispatch(page({ pageIndex: 1, items: [], pageCount: 2, pageSize: 15, totalRecords: 20 }));
    store.dispatch(page(undefined));
    const section = name === 'feed' ? store.getState().feed : store.getState().event;
    expect(read(store)).toEqual([]);
    expect(section).toMatchObject({
      pageCount: undefined,
      pageIndex: undefined,
      pageSize: undefined,
      totalRecords: undefined,
    });
  });

  it('ignores pending and rejected phases', () => {
    const store = createAppStore();
    store.dispatch(page({ pageIndex: 1, items: [{ id: 'a' }] }));
    const type = name === 'feed' ? 'feed/getMyFeed' : 'event/getListEvent';
    store.dispatch({ type: `${type}/pending` });
    store.dispatch({ type: `${type}/rejected`, payload: 'oops' });
    expect(read(store)).toEqual([{ id: 'a' }]);
  });
});

describe('event reload signal', () => {
  it('flips on each dispatch and is back to false after sign-out', () => {
    const store = createAppStore();
    store.dispatch(actionSetIsReloadEvent());
    expect(store.getState().event.isReloadEvent).toBe(true);
    store.dispatch(actionSetIsReloadEvent());
    expect(store.getState().event.isReloadEvent).toBe(false);

    store.dispatch(actionSetIsReloadEvent());
    store.dispatch(eventPage({ pageIndex: 1, items: [{ id: 'a' }] }));
    store.dispatch(feedPage({ pageIndex: 1, items: [{ id: 'u' }] }));
    store.dispatch(actionSignOut());
    expect(store.getState().feed).toEqual({});
    expect(store.getState().event).toEqual({ listEvent: [], isReloadEvent: false, reloadEvent: 0 });
  });
});
