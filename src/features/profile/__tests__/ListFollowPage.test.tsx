import { act, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { flushPromises, mockHttp } from '../../../../test/utils';
import { i18n } from '../../../i18n';
import { REMOVE_DELAY } from '../components/ListMyFollow';
import { ListFollowPage } from '../screens/ListFollowPage';
import { API, beneath, currentRoute, deferred, errorToast, page, press, renderScreen, type Reply } from '../__testing__/peopleHarness';

const FOLLOWERS = `${API}/api/users/me/followers`;
const FOLLOWING = `${API}/api/users/me/following`;
const removeUrl = (id: string) => `${API}/api/users/me/followers/${id}`;
const unfollowUrl = (id: string) => `${API}/api/users/me/unfollow/${id}`;

let http: ReturnType<typeof mockHttp>;

const user = (id: string) => ({ id, fullName: `Name ${id}`, userName: `handle_${id}` });
const users = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => user(`${prefix}${i + 1}`));

function answer(url: string, ...replies: (Reply | Promise<Reply>)[]) {
  let call = 0;
  http.onGet(url).reply(() => replies[Math.min(call++, replies.length - 1)]);
}

const pages = (url: string) => http.history.get.filter((r) => r.url === url).map((r) => r.params);
const listOf = (testID: string) => screen.getByTestId(testID, beneath);
const rowIds = (testID: string) =>
  (
    screen.UNSAFE_getAllByType(FlatList).find((node) => node.props.testID === testID)?.props.data as { id?: string }[]
  ).map((item) => item.id);
const sleep = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function open(counts: Record<string, unknown> = { followersCount: 12, followingCount: 3 }) {
  const view = await renderScreen({
    name: 'listFollow',
    component: ListFollowPage,
    header: true,
    preloadedState: { profile: { user: { id: 'me', gliskGrade: {}, ...counts } } } as never,
  });
  await flushPromises(10);
  return view;
}

async function reachEnd(testID: string) {
  await act(async () => {
    listOf(testID).props.onEndReached({ distanceFromEnd: 0 });
  });
  await flushPromises(10);
}

async function pull(testID: string) {
  await act(async () => {
    listOf(testID).props.refreshControl.props.onRefresh();
  });
  await flushPromises(10);
}

beforeAll(async () => {
  await i18n.changeLanguage('en');
});
afterAll(async () => {
  await i18n.changeLanguage('fr');
});
beforeEach(() => {
  http = mockHttp();
  answer(FOLLOWERS, page([user('f1'), user('f2')]));
  answer(FOLLOWING, page([user('g1')]));
});
afterEach(() => {
  http.restore();
});

describe('ListFollowPage: tabs', () => {
  it.each([
    [{ followersCount: 99, followingCount: 100 }, 'Followers (99)', 'Following (99+)'],
    [{}, 'Followers (0)', 'Following (0)'],
    [{ followersCount: 12, followingCount: 0 }, 'Followers (12)', 'Following (0)'],
  ])('counts %j read "%s" and "%s"', async (counts, followers, following) => {
    await open(counts);
    expect(screen.getByTestId('follow-tab-follower')).toHaveTextContent(followers);
    expect(screen.getByTestId('follow-tab-following')).toHaveTextContent(following);
  });

  it('the followers tab is shown first; tapping the other label selects it', async () => {
    await open();
    expect(screen.getByTestId('follow-tab-follower')).toBeSelected();
    await press('follow-tab-following');
    expect(screen.getByTestId('follow-tab-following')).toBeSelected();
    expect(screen.getByTestId('follow-tab-follower')).not.toBeSelected();
  });
});

describe('ListFollowPage: loading', () => {
  it('both lists ask page 1 of 15 at once, showing the pull spinner and the footer until their answers', async () => {
    const followers = deferred<Reply>();
    answer(FOLLOWERS, followers.promise);
    answer(FOLLOWING, [500, {}]);
    await open();
    expect(pages(FOLLOWERS)).toEqual([{ PageIndex: 1, PageSize: 15 }]);
    expect(pages(FOLLOWING)).toEqual([{ PageIndex: 1, PageSize: 15 }]);
    expect(listOf('followers').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.getByTestId('followers-footer')).toHaveTextContent(/Loading/);
    // The failed list: no spinner left, "No data", no toast.
    expect(listOf('following').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.queryByTestId('following-footer', beneath)).toBeNull();
    expect(screen.getByTestId('following-empty')).toHaveTextContent('No data');
    expect(errorToast()).toBeNull();

    followers.resolve(page([user('f1')]));
    await flushPromises(10);
    expect(listOf('followers').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.queryByTestId('followers-footer', beneath)).toBeNull();
    expect(within(listOf('followers')).getByText('Name f1')).toBeTruthy();
  });

  it('15 rows leave the list open; reaching the end asks page 2, and an empty page 2 ends it', async () => {
    answer(FOLLOWERS, page(users('f', 15)), page([]));
    await open();
    await reachEnd('followers');
    await reachEnd('followers');
    expect(pages(FOLLOWERS).map((q) => q.PageIndex)).toEqual([1, 2]);
    expect(rowIds('followers')).toHaveLength(15);
  });

  it('an empty first page shows "No data"', async () => {
    answer(FOLLOWING, page([]));
    await open();
    expect(screen.getByTestId('following-empty')).toHaveTextContent('No data');
  });

  it('a failed page 2 keeps the rows; its retry appends page 2', async () => {
    answer(FOLLOWING, page(users('g', 15)), [503, {}], page([user('g16')]));
    await open();
    await reachEnd('following');
    expect(rowIds('following')).toHaveLength(15);
    await press('following-footer-retry');
    expect(rowIds('following')).toHaveLength(16);
  });

  it('a page 2 answering after a pull began is dropped', async () => {
    const second = deferred<Reply>();
    answer(FOLLOWERS, page(users('f', 15)), second.promise, page([user('pulled')]));
    await open();
    await reachEnd('followers');
    await pull('followers');
    second.resolve(page([user('late')]));
    await flushPromises(10);
    expect(rowIds('followers')).toEqual(['pulled']);
  });
});

describe('ListFollowPage: rows', () => {
  it('a name opens that user’s profile', async () => {
    await open();
    await press('follow-row-g1-open');
    expect(currentRoute()).toMatchObject({ name: 'otherProfile', params: { userId: 'g1' } });
  });

  it('"keep" closes the question and sends nothing', async () => {
    await open();
    await press('follow-row-f1-remove');
    expect(screen.getByTestId('remove-follower-popup')).toHaveTextContent(/Do you want to remove this follower\?/);
    await press('remove-follower-keep');
    expect(screen.queryByTestId('remove-follower-popup', beneath)).toBeNull();
    await sleep(REMOVE_DELAY + 50);
    expect(http.history.delete).toHaveLength(0);
  });

  it('"remove" closes the question, sends the DELETE 250 ms later and drops the row; the tab count stays', async () => {
    http.onDelete(removeUrl('f1')).reply(200, { success: true });
    const view = await open();
    await press('follow-row-f1-remove');
    await press('remove-follower-confirm');
    expect(screen.queryByTestId('remove-follower-popup', beneath)).toBeNull();
    expect(http.history.delete).toHaveLength(0);
    await sleep(REMOVE_DELAY + 50);
    await flushPromises(10);
    expect(http.history.delete.map((r) => r.url)).toEqual([removeUrl('f1')]);
    expect(rowIds('followers')).toEqual(['f2']);
    expect(screen.getByTestId('follow-tab-follower')).toHaveTextContent('Followers (12)');
    expect(view.store.getState().app.loading).toBe(false);
  });

  it.each<[string, Reply, string]>([
    ['a refusal', [200, { success: false, message: 'NOT_A_FOLLOWER' }], 'NOT_A_FOLLOWER'],
    ['a refusal without text', [200, { success: false }], 'something wrong'],
    ['a failed request', [500, { message: 'SERVER_DOWN' }], 'SERVER_DOWN'],
  ])('%s keeps the follower and shows the toast', async (_name, reply, text) => {
    http.onDelete(removeUrl('f1')).reply(...reply);
    const view = await open();
    await press('follow-row-f1-remove');
    await press('remove-follower-confirm');
    await sleep(REMOVE_DELAY + 50);
    await flushPromises(10);
    expect(errorToast()).toBe(text);
    expect(rowIds('followers')).toEqual(['f1', 'f2']);
    expect(view.store.getState().app.loading).toBe(false);
  });

  it('a follower without id opens no question and never sends DELETE on the whole collection', async () => {
    answer(FOLLOWERS, page([{ fullName: 'No Id' }]));
    await open();
    await press('follow-row--remove');
    expect(screen.queryByTestId('remove-follower-popup', beneath)).toBeNull();
    await sleep(REMOVE_DELAY + 50);
    expect(http.history.delete).toHaveLength(0);
  });

  it('"unfollow" drops the row at once, without a question', async () => {
    answer(FOLLOWING, page([user('g1'), user('g2')]));
    http.onPost(unfollowUrl('g1')).reply(200, { success: true });
    await open();
    await press('follow-row-g1-unfollow');
    expect(http.history.post.map((r) => r.url)).toEqual([unfollowUrl('g1')]);
    expect(rowIds('following')).toEqual(['g2']);
    expect(screen.getByTestId('follow-tab-following')).toHaveTextContent('Following (3)');
  });

  it('a refused unfollow keeps the row and shows the message', async () => {
    http.onPost(unfollowUrl('g1')).reply(200, { success: false, message: 'NOT_FOLLOWING' });
    await open();
    await press('follow-row-g1-unfollow');
    expect(errorToast()).toBe('NOT_FOLLOWING');
    expect(rowIds('following')).toEqual(['g1']);
  });
});
