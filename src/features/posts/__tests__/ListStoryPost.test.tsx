import { act, fireEvent, screen } from '@testing-library/react-native';

import { FlatList } from 'react-native';

import { advance, flushPromises, mockHttp, restoreSpies, untilTestEnd } from '../../../../test/utils';
import { navigationRef } from '../../../navigation/NavigationUtil';
import { WIDTH_SCREEN } from '../../../theme/scaling';
import { ListStoryPost } from '../screens/ListStoryPost';
import {
  API,
  areaOf,
  card,
  clearCards,
  currentName,
  fire,
  loaded,
  open,
  renderStack,
  routeNames,
  story,
  tap,
} from '../__testing__/storyHarness';

jest.mock('../stories/storyCard', () =>
  jest.requireActual<typeof import('../__testing__/storyHarness')>('../__testing__/storyHarness').cardModule(),
);

const FEED = `${API}/api/posts/me/feed`;
const viewUrl = (fileId: string) => `${API}/api/files/${fileId}/view`;

type Reply = [number, unknown];
let http: ReturnType<typeof mockHttp>;

/** Entry n of the feed: user `u<n>` with glisks `u<n>a`, `u<n>b`, ... */
const entry = (n: number, glisks = 1, flags: Record<string, unknown> = {}) => ({
  id: `u${n}`,
  userName: `user${n}`,
  ...flags,
  posts: Array.from({ length: glisks }, (_, i) => story(`u${n}${'abc'[i]}`, { user: { id: `u${n}` } })),
});
const entries = (from: number, count: number, glisks = 1) => Array.from({ length: count }, (_, i) => entry(from + i, glisks));
const feedPage = (items: unknown[]): Reply => [200, { success: true, data: { items } }];

/** Answers the feed by page number; a missing page answers empty. */
function feed(pages: Record<number, Reply | (() => Reply | Promise<Reply>)>) {
  http.onGet(FEED).reply((config) => {
    const page = pages[Number(config.params?.PageIndex)];
    if (!page) return feedPage([]);
    return typeof page === 'function' ? page() : page;
  });
}

function deferred() {
  let resolve: (reply: Reply) => void = () => undefined;
  const promise = new Promise<Reply>((done) => (resolve = done));
  return { promise, resolve };
}

const feedRequests = () => http.history.get.filter((r) => r.url === FEED).map((r) => r.params);
const pageIndexes = () => feedRequests().map((params) => params.PageIndex);
const views = () => http.history.post.filter((r) => /\/view$/.test(r.url ?? '')).map((r) => r.url);

const me = { id: 'me', userName: 'me', gliskGrade: { key: 'REDGRADE' } };

async function openPager(index: number, grade = 'REDGRADE') {
  const view = renderStack(
    { listStoryPost: ListStoryPost },
    { preloadedState: { profile: { user: { ...me, gliskGrade: { key: grade } } as never } } },
  );
  await flushPromises(10);
  await open('listStoryPost', { index });
  if (screen.queryByTestId('story-pager')) await measure();
  return view;
}

const pager = () => screen.getByTestId('story-pager');
const currentPage = () => screen.getByTestId('story-view-current');
/** The glisk the current page shows. */
const currentGlisk = () => String(currentPage().findAll((n) => n.props.testID === 'card-id')[0].props.children);
const rightOnCurrent = () => tap('right', areaOf(currentPage()));
const leftOnCurrent = () => tap('left', areaOf(currentPage()));

/** The list draws the pages around what its measured window shows, after a short batching wait. */
async function measure() {
  await act(async () => {
    fireEvent(pager(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH_SCREEN, height: 800 } } });
    fireEvent(pager(), 'contentSizeChange', WIDTH_SCREEN * 50, 800);
    jest.advanceTimersByTime(60);
  });
}

async function swipeTo(position: number) {
  await measure();
  await act(async () => {
    fireEvent.scroll(pager(), {
      nativeEvent: {
        contentOffset: { x: position * WIDTH_SCREEN, y: 0 },
        contentSize: { width: WIDTH_SCREEN * 50, height: 800 },
        layoutMeasurement: { width: WIDTH_SCREEN, height: 800 },
      },
    });
    jest.advanceTimersByTime(60);
  });
  await flushPromises(10);
}

beforeEach(() => {
  jest.useFakeTimers();
  http = mockHttp();
  http.onPost(/\/api\/files\/.+\/view$/).reply(200, { success: true });
});

afterEach(() => {
  restoreSpies();
  http.restore();
  clearCards();
  jest.useRealTimers();
});

describe('story pager paging', () => {
  it('asks pages of index + 10 story entries and opens at the tapped position', async () => {
    feed({ 1: feedPage(entries(0, 13)) });
    await openPager(3);
    expect(feedRequests()[0]).toEqual({ PageIndex: 1, PageSize: 13, IsViewStory: true });
    expect(currentGlisk()).toBe('u3a');
  });

  it('opens at the last entry when the tapped position lies beyond the loaded ones', async () => {
    feed({ 1: feedPage(entries(0, 4)) });
    await openPager(6);
    expect(currentGlisk()).toBe('u3a');
  });

  it.each([
    ['a position as text', '2', 12, 'u2a'],
    ['no usable position', -4, 10, 'u0a'],
  ])('opens with %s', async (_, index, size, shown) => {
    feed({ 1: feedPage(entries(0, 12)) });
    await openPager(index as number);
    expect(feedRequests()[0].PageSize).toBe(size);
    expect(currentGlisk()).toBe(shown);
  });

  it('a first page shorter than the size ends the list: no further page, wherever the user goes', async () => {
    feed({ 1: feedPage(entries(0, 5)) });
    await openPager(0);
    await swipeTo(4);
    expect(pageIndexes()).toEqual([1]);
  });

  it('asks the next page near the end, one request at a time, and stops after a short page', async () => {
    const second = deferred();
    feed({ 1: feedPage(entries(0, 13)), 2: () => second.promise, 3: feedPage(entries(26, 2)) });
    await openPager(3);
    await swipeTo(9);
    expect(pageIndexes()).toEqual([1]);
    await swipeTo(10);
    expect(pageIndexes()).toEqual([1, 2]);
    await swipeTo(11);
    await swipeTo(12);
    expect(pageIndexes()).toEqual([1, 2]); // still waiting for page 2

    await act(async () => second.resolve(feedPage(entries(13, 13))));
    await flushPromises(10);
    // 26 loaded, position 12: not near the end any more.
    expect(pageIndexes()).toEqual([1, 2]);
    await swipeTo(23);
    expect(pageIndexes()).toEqual([1, 2, 3]);
    await swipeTo(27);
    expect(pageIndexes()).toEqual([1, 2, 3]); // page 3 was short
    expect(currentGlisk()).toBe('u27a');
  });

  it('a failed later page keeps what is loaded, toasts, stops paging and keeps the pager open', async () => {
    feed({ 1: feedPage(entries(0, 10)), 2: [500, { message: 'FEED_DOWN' }] });
    await openPager(0);
    await swipeTo(7);
    expect(pageIndexes()).toEqual([1, 2]);
    expect(screen.getByTestId('toast-error')).toHaveTextContent('FEED_DOWN');
    await advance(1000);
    expect(currentName()).toBe('listStoryPost');
    expect(currentGlisk()).toBe('u7a');
    await swipeTo(9);
    expect(pageIndexes()).toEqual([1, 2]);
    expect(screen.getByTestId('story-page-9')).toBeTruthy();
  });

  it('a failed first page toasts and closes the pager 250 ms later', async () => {
    feed({ 1: [500, { message: 'FEED_DOWN' }] });
    await openPager(2);
    expect(screen.getByTestId('toast-error')).toHaveTextContent('FEED_DOWN');
    await advance(200);
    expect(currentName()).toBe('listStoryPost');
    await advance(100);
    expect(currentName()).toBe('home');
  });

  it('left while page 1 loads, its answer still lowers the busy veil', async () => {
    const first = deferred();
    feed({ 1: () => first.promise });
    const view = await openPager(0);
    expect(view.store.getState().app.loading).toBe(true);
    await fire(() => navigationRef.goBack());
    expect(currentName()).toBe('home');
    await act(async () => first.resolve(feedPage(entries(0, 10))));
    await flushPromises(10);
    expect(view.store.getState().app.loading).toBe(false);
  });

  it('a new index on the open pager reloads page 1 in place of the old entries', async () => {
    let call = 0;
    http.onGet(FEED).reply((config) => {
      call += 1;
      return config.params.PageIndex === 1 ? feedPage(entries(call * 100, config.params.PageSize)) : feedPage([]);
    });
    await openPager(0);
    expect(currentGlisk()).toBe('u100a');
    await open('listStoryPost', { index: 2 });
    expect(routeNames()).toEqual(['home', 'listStoryPost']);
    expect(feedRequests().map((p) => [p.PageIndex, p.PageSize])).toEqual([
      [1, 10],
      [1, 12],
    ]);
    expect(currentGlisk()).toBe('u202a');
    // 12 pages, not 10 + 12.
    await swipeTo(11);
    expect(screen.getByTestId('story-page-11')).toBeTruthy();
    expect(screen.queryByTestId('story-page-12')).toBeNull();
  });

  it('a later page overtaken by a new page 1 is dropped', async () => {
    const second = deferred();
    let seconds = 0;
    http.onGet(FEED).reply((config) => {
      if (config.params.PageIndex === 2) {
        seconds += 1;
        return seconds === 1 ? second.promise : feedPage([]);
      }
      return feedPage(entries(config.params.PageSize === 10 ? 0 : 500, config.params.PageSize));
    });
    await openPager(0);
    await swipeTo(7);
    expect(pageIndexes()).toEqual([1, 2]);
    await open('listStoryPost', { index: 1 });
    expect(currentGlisk()).toBe('u501a');
    await act(async () => second.resolve(feedPage(entries(900, 10))));
    await flushPromises(10);
    await swipeTo(10);
    expect(currentGlisk()).toBe('u510a');
    expect(pageIndexes()).toEqual([1, 2, 1, 2]); // the new list asks its own page 2
    expect(screen.queryByTestId('story-page-11')).toBeNull();
    expect(screen.queryByTestId('card-u900a')).toBeNull();
  });

  it('with no entries shows "noData" and a close control', async () => {
    feed({ 1: feedPage([]) });
    await openPager(0);
    expect(screen.getByText('Pas de data')).toBeTruthy();
    fireEvent.press(screen.getByTestId('story-empty-close'));
    await flushPromises(10);
    expect(currentName()).toBe('home');
  });
});

describe('story pager playing', () => {
  it('plays only the current page; its view is marked when loaded, and a page reached again replays', async () => {
    feed({ 1: feedPage(entries(0, 3, 2)) });
    await openPager(0);
    await loaded('u0a');
    await loaded('u1a'); // the next page loads its media paused
    expect(views()).toEqual([viewUrl('f-u0a')]);
    expect(screen.getByTestId('card-u0a-playing')).toHaveTextContent('playing');
    expect(screen.getByTestId('card-u1a-playing')).toHaveTextContent('paused');

    await advance(3000);
    await swipeTo(1);
    expect(screen.getByTestId('card-u0a-playing')).toHaveTextContent('paused');
    expect(views()).toEqual([viewUrl('f-u0a'), viewUrl('f-u1a')]);
    await advance(20000); // page 0 stays where it stopped; page 1 moved to its second glisk meanwhile
    expect(screen.getByTestId('card-u0a')).toBeTruthy();

    await swipeTo(0);
    expect(views()).toEqual([viewUrl('f-u0a'), viewUrl('f-u1a'), viewUrl('f-u0a')]);
    await advance(5800);
    expect(currentGlisk()).toBe('u0a'); // replayed from the start
    await advance(400);
    expect(currentGlisk()).toBe('u0b');
  });

  it('after a user\'s last glisk the next user follows; after the last user the pager closes', async () => {
    feed({ 1: feedPage(entries(0, 2)) });
    await openPager(0);
    await loaded('u0a');
    await advance(6200);
    expect(currentGlisk()).toBe('u1a');
    await loaded('u1a');
    await rightOnCurrent();
    expect(currentName()).toBe('home');
  });

  // A page whose timer never starts would hold the pager on that user forever.
  it.each([
    ['a failed view call', () => http.onPost(viewUrl('f-u0a')).reply(500, {}), 12000],
    ['a length that is no number', () => undefined, Number.NaN],
    ['a negative length', () => undefined, -1],
  ])('%s still runs the page timer', async (_, arrange, duration) => {
    http.resetHandlers();
    arrange();
    http.onPost(/\/view$/).reply(200, { success: true });
    feed({ 1: feedPage(entries(0, 2)) });
    await openPager(0);
    await loaded('u0a', duration);
    const ms = Number.isFinite(duration) && duration > 0 ? duration : 6000;
    await advance(ms - 200);
    expect(currentGlisk()).toBe('u0a');
    await advance(400);
    expect(currentGlisk()).toBe('u1a');
  });

  it('a left tap on a first glisk goes to the previous user, on the first user it closes', async () => {
    feed({ 1: feedPage(entries(0, 3)) });
    const scroll = untilTestEnd(jest.spyOn(FlatList.prototype, 'scrollToIndex'));
    await openPager(1);
    await leftOnCurrent();
    expect(scroll).toHaveBeenLastCalledWith({ index: 0, animated: true });
    await swipeTo(0); // the scroll the list makes
    expect(currentGlisk()).toBe('u0a');
    await leftOnCurrent();
    expect(currentName()).toBe('home');
  });

  it('white grade: left taps on a first glisk do nothing', async () => {
    feed({ 1: feedPage(entries(0, 3)) });
    await openPager(1, 'WHITEGRADE');
    await leftOnCurrent();
    expect(currentGlisk()).toBe('u1a');
  });

  it('an entry without glisks shows "noData"; a right tap there does nothing', async () => {
    feed({ 1: feedPage([{ id: 'u0', userName: 'user0' }, entry(1)]) });
    await openPager(0);
    expect(screen.getByText('Pas de data')).toBeTruthy();
    await rightOnCurrent();
    expect(currentName()).toBe('listStoryPost');
    expect(screen.getByText('Pas de data')).toBeTruthy();
  });

  it('another user\'s profile opens above the pager; the own id does nothing', async () => {
    feed({ 1: feedPage(entries(0, 2)) });
    await openPager(0);
    await loaded('u0a');
    expect(screen.getByTestId('card-u0a-playing')).toHaveTextContent('playing');
    await fire(() => card('u0a').onMoveOrtherProfile?.('me'));
    expect(routeNames()).toEqual(['home', 'listStoryPost']);
    await fire(() => card('u0a').onMoveOrtherProfile?.('u0'));
    expect(routeNames()).toEqual(['home', 'listStoryPost', 'otherProfile']);
    // The page holds beneath the profile.
    expect(screen.getByTestId('card-u0a-playing', { includeHiddenElements: true })).toHaveTextContent('paused');
  });

  it('the editor opens 500 ms after the press', async () => {
    feed({ 1: feedPage(entries(0, 2)) });
    await openPager(0);
    await fire(() => card('u0a').onPressEdit?.(card('u0a').data));
    await advance(450);
    expect(currentName()).toBe('listStoryPost');
    await advance(100);
    expect(currentName()).toBe('editPost');
  });
});

describe('story pager follow', () => {
  it.each([
    // flags, call sent, flags after, next call
    [{ isFollowing: false }, 'follow', { isFollowing: true }, 'unfollow'],
    [{ isFollowing: true }, 'unfollow', { isFollowing: false }, 'follow'],
    [{ isPrivate: true }, 'requests', { isPrivate: true, isRequesting: true }, 'requests'],
  ])('from %j: sends %s and patches the entry', async (flags, path, after, nextPath) => {
    http.onPost(/\/api\/users\/me\/(follow|unfollow|requests)\/u0$/).reply(200, { success: true });
    feed({ 1: feedPage([entry(0, 1, flags), entry(1)]) });
    await openPager(0);
    await fire(() => card('u0a').onPressFollow?.(card('u0a').data.user ?? {}));
    const calls = () => http.history.post.filter((r) => /\/users\/me\//.test(r.url ?? '')).map((r) => r.url);
    expect(calls()).toEqual([`${API}/api/users/me/${path}/u0`]);
    expect(card('u0a').dataUser).toMatchObject(after);
    // The label follows the patched flags, so the next tap sends the opposite call.
    await fire(() => card('u0a').onPressFollow?.(card('u0a').data.user ?? {}));
    expect(calls()[1]).toBe(`${API}/api/users/me/${nextPath}/u0`);
    expect(feedRequests()).toHaveLength(1); // nothing reloaded
  });

  it('a failed follow toasts and leaves the entry as it was', async () => {
    http.onPost(`${API}/api/users/me/follow/u0`).reply(400, { message: 'FOLLOW_DOWN' });
    feed({ 1: feedPage([entry(0, 1, { isFollowing: false }), entry(1)]) });
    await openPager(0);
    await fire(() => card('u0a').onPressFollow?.({}));
    expect(screen.getByTestId('toast-error')).toHaveTextContent('FOLLOW_DOWN');
    expect(card('u0a').dataUser).toMatchObject({ isFollowing: false });
  });
});
