import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { flushPromises, mockHttp, restoreSpies, untilTestEnd } from '../../../../test/utils';
import { navigationRef } from '../../../navigation/NavigationUtil';
import { GliskGalleryPage } from '../screens/GliskGalleryPage';
import { API, clearStandIns, currentRoute, deferred, fire, openPager, renderStack } from '../__testing__/watchHarness';

jest.mock('../components/ModalListPost', () => ({
  ModalListPost: jest.requireActual<typeof import('../__testing__/watchHarness')>('../__testing__/watchHarness').StandInPager,
}));

type Reply = [number, unknown];

const GALLERY = `${API}/api/posts/me`;
const beneath = { includeHiddenElements: true };

const glisk = (id: string, isLiking = false) => ({
  id,
  isLiking,
  file: { urlThumbnail: `https://cdn.test/${id}.jpg`, type: { key: 'IMAGE' } },
});
const names = (prefix: string, count: number, from = 0) => Array.from({ length: count }, (_, i) => `${prefix}${from + i}`);
const pageOf = (ids: string[], liked: string[] = []): Reply => [
  200,
  { success: true, data: { items: ids.map((id) => glisk(id, liked.includes(id))), pageIndex: 1, totalRecords: 99 } },
];

let http: ReturnType<typeof mockHttp>;

/** Answers the gallery's requests in turn; the last reply repeats. */
function answerGallery(...replies: (Reply | Promise<Reply>)[]) {
  let call = 0;
  http.onGet(GALLERY).reply(() => {
    const reply = replies[Math.min(call, replies.length - 1)];
    call += 1;
    return reply;
  });
}

beforeEach(() => {
  http = mockHttp();
  clearStandIns();
});

afterEach(() => {
  restoreSpies();
  jest.useRealTimers();
  http.restore();
});

async function open(params: object | undefined = undefined) {
  const view = renderStack({ name: 'gliskGallery', component: GliskGalleryPage, params: params as never });
  await flushPromises(10);
  return view;
}

const galleryRequests = () => http.history.get.filter((request) => request.url === GALLERY);
const list = () => screen.getByTestId('gallery-list', beneath);
const tiles = () => screen.queryAllByTestId(/^gallery-tile-\d+$/, beneath).map((tile) => Number(tile.props.testID.slice(13)));
const rowSizes = () =>
  screen
    .queryAllByTestId(/^gallery-row-\d+$/, beneath)
    .map((row) => within(row).queryAllByTestId(/^gallery-tile-\d+$/, beneath).length);

async function reachEnd() {
  await act(async () => {
    list().props.onEndReached({ distanceFromEnd: 0 });
  });
  await flushPromises(10);
}

async function pull() {
  await act(async () => {
    list().props.refreshControl.props.onRefresh();
  });
  await flushPromises(10);
}

const toast = () => screen.queryByTestId('toast-error', beneath);

describe('GliskGalleryPage loading', () => {
  it('asks the own glisks of 168 hours, newest first, 15 a page, and cuts them into rows of five', async () => {
    answerGallery(pageOf(names('g', 14)));
    await open();
    expect(galleryRequests()[0].params).toEqual({
      PageIndex: 1,
      PageSize: 15,
      numberOfHours: 168,
      OrderBy: 'CreatedDate',
      OrderDir: 'desc',
    });
    expect(rowSizes()).toEqual([5, 5, 4]);
    expect(tiles()).toEqual(Array.from({ length: 14 }, (_, i) => i));
    expect(screen.UNSAFE_root.findAll((node) => node.props.title === 'Glisk gallery').length).toBeGreaterThan(0);

    // Fewer than 15: the end is reached at once.
    await reachEnd();
    expect(galleryRequests()).toHaveLength(1);
  });

  it('with the 24-hour flag it asks 24 hours', async () => {
    answerGallery(pageOf(names('g', 3)));
    await open({ isShow24h: true });
    expect(galleryRequests()[0].params.numberOfHours).toBe(24);
  });

  it('15 glisks and an empty page 2: nothing is added and no further page is asked', async () => {
    answerGallery(pageOf(names('g', 15)), pageOf([]));
    await open();
    await reachEnd();
    expect(galleryRequests().map((request) => request.params.PageIndex)).toEqual([1, 2]);
    expect(rowSizes()).toEqual([5, 5, 5]);
    await reachEnd();
    expect(galleryRequests()).toHaveLength(2);
    expect(screen.queryByTestId('gallery-loading', beneath)).toBeNull();
  });

  it('no glisks: "noData" and no footer spinner', async () => {
    answerGallery(pageOf([]));
    await open();
    expect(screen.getByText('Pas de data', beneath)).toBeTruthy();
    expect(screen.queryByTestId('gallery-loading', beneath)).toBeNull();
  });

  it('one page request at a time: a second end of the list while page 2 is on its way asks nothing', async () => {
    const second = deferred<Reply>();
    answerGallery(pageOf(names('g', 15)), second.promise);
    await open();
    await reachEnd();
    await reachEnd();
    expect(galleryRequests()).toHaveLength(2);
    second.resolve(pageOf(names('g', 15, 15)));
    await flushPromises(10);
    // The list draws a window of rows; it holds all six.
    expect(list().props.data.map((row: unknown[]) => row.length)).toEqual([5, 5, 5, 5, 5, 5]);
  });

  it('a failed further page keeps the rows, shows the failure and stops paging; a pull starts again', async () => {
    answerGallery(pageOf(names('g', 15)), [500, { message: 'SERVER_DOWN' }], pageOf(names('n', 2)));
    await open();
    await reachEnd();
    expect(tiles()).toHaveLength(15);
    expect(screen.queryByText('Pas de data', beneath)).toBeNull();
    expect(toast()).toHaveTextContent('SERVER_DOWN');
    expect(screen.queryByTestId('gallery-loading', beneath)).toBeNull();

    await reachEnd();
    expect(galleryRequests()).toHaveLength(2);

    await pull();
    expect(galleryRequests().at(-1)?.params.PageIndex).toBe(1);
    expect(tiles()).toEqual([0, 1]);
  });

  it('a failed pull keeps what is shown and says why', async () => {
    answerGallery(pageOf(names('g', 7)), [0, undefined]);
    await open();
    await pull();
    expect(tiles()).toHaveLength(7);
    expect(toast()).toBeTruthy();
    expect(list().props.refreshControl.props.refreshing).toBe(false);
  });

  it('a further page overtaken by a pull is dropped: the rows are the new page 1 only', async () => {
    const late = deferred<Reply>();
    answerGallery(pageOf(names('old', 15)), late.promise, pageOf(names('new', 4)));
    await open();
    await reachEnd();
    await pull();
    late.resolve(pageOf(names('late', 15)));
    await flushPromises(10);
    expect(tiles()).toEqual([0, 1, 2, 3]);
    await act(async () => fireEvent.press(screen.getByTestId('gallery-tile-3')));
    expect(openPager().data.map((post) => post.id)).toEqual(names('new', 4));
  });
});

describe('GliskGalleryPage pager', () => {
  it('a tile opens the pager at its position over the same flat list, rows and list changing together', async () => {
    answerGallery(pageOf(names('g', 15)), pageOf(names('h', 3)));
    await open();
    await reachEnd();
    fireEvent.press(screen.getByTestId('gallery-tile-16'));
    await flushPromises();
    const pager = openPager();
    expect(pager.index).toBe(16);
    expect(pager.data[pager.index].id).toBe('h1');
    expect(pager.data).toHaveLength(18);
    expect(pager.reachedEnd).toBe(true);
  });

  it('a glisk handed back through the route takes the place of the one with its id', async () => {
    answerGallery(pageOf(names('g', 5)));
    await open();
    await act(async () => navigationRef.setParams({ post: { ...glisk('g3'), caption: 'edited' } } as never));
    await flushPromises();
    fireEvent.press(screen.getByTestId('gallery-tile-3'));
    await flushPromises();
    expect(openPager().data.map((post) => post.caption ?? '')).toEqual(['', '', '', 'edited', '']);
  });

  it('the pager’s load-more asks the next page', async () => {
    answerGallery(pageOf(names('g', 15)), pageOf(names('h', 15)));
    await open();
    fireEvent.press(screen.getByTestId('gallery-tile-13'));
    await flushPromises();
    await fire(() => openPager().loadmore());
    expect(galleryRequests().map((request) => request.params.PageIndex)).toEqual([1, 2]);
    expect(openPager().data).toHaveLength(30);
  });

  it('closing on page 7 closes the pager and 250 ms later brings row 1 into view', async () => {
    answerGallery(pageOf(names('g', 15)));
    await open();
    const scrolls = untilTestEnd(jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined));
    fireEvent.press(screen.getByTestId('gallery-tile-2'));
    await flushPromises();
    jest.useFakeTimers();
    await act(async () => openPager().onPressClose(7));
    expect(screen.queryByTestId('pager', beneath)).toBeNull();
    expect(scrolls).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    expect(scrolls).toHaveBeenCalledWith({ index: 1, animated: true });
  });

  it('edit from the pager closes it and opens the editor 250 ms later with the glisk', async () => {
    answerGallery(pageOf(names('g', 5)));
    await open();
    fireEvent.press(screen.getByTestId('gallery-tile-0'));
    await flushPromises();
    jest.useFakeTimers();
    await act(async () => openPager().onPressEdit(openPager().data[0]));
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    jest.useRealTimers();
    await flushPromises();
    expect(currentRoute()?.name).toBe('editPost');
    expect((currentRoute()?.params as { post: { id: string } }).post.id).toBe('g0');
  });
});

describe('GliskGalleryPage likes', () => {
  const likeSource = (position: number) =>
    screen.getByTestId(`gallery-like-icon-${position}`, beneath).findByProps({ resizeMode: 'contain' }).props.source;
  const ACTIVE = require('../../../../assets/icons/ic_like_active.png');
  const NORMAL = require('../../../../assets/icons/ic_like_normal.png');

  it.each([
    ['like', false, 'like', ACTIVE],
    ['unlike', true, 'unlike', NORMAL],
  ])('%s: busy veil, the call, then the mark flips in the mosaic and in the pager’s list', async (_name, liked, path, after) => {
    answerGallery(pageOf(names('g', 5), liked ? ['g2'] : []));
    const answer = deferred<Reply>();
    http.onPost(`${API}/api/posts/g2/${path}`).reply(() => answer.promise);
    const view = await open();
    fireEvent.press(screen.getByTestId('gallery-like-2', beneath));
    await flushPromises();
    expect(view.store.getState().app.loading).toBe(true);
    answer.resolve([200, { success: true }]);
    await flushPromises(10);
    expect(view.store.getState().app.loading).toBe(false);
    expect(likeSource(2)).toBe(after);
    fireEvent.press(screen.getByTestId('gallery-tile-2', beneath));
    await flushPromises();
    expect(openPager().data[2].isLiking).toBe(!liked);
  });

  it.each([
    ['a refusal (success false)', [200, { success: false, message: 'POST_EXPIRED' }], 'POST_EXPIRED'],
    ['a failed request', [500, { title: 'Server error' }], 'Server error'],
  ])('%s: toast, veil down, the mark stays', async (_name, reply, text) => {
    answerGallery(pageOf(names('g', 5)));
    http.onPost(`${API}/api/posts/g1/like`).reply(reply[0] as number, reply[1]);
    const view = await open();
    fireEvent.press(screen.getByTestId('gallery-like-1', beneath));
    await flushPromises(10);
    expect(view.store.getState().app.loading).toBe(false);
    expect(toast()).toHaveTextContent(text as string);
    expect(likeSource(1)).toBe(NORMAL);
  });
});
