import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { flushPromises, mockHttp } from '../../../../test/utils';
import { i18n } from '../../../i18n';
import { SearchUserPage } from '../screens/SearchUserPage';
import { API, beneath, currentRoute, deferred, errorToast, page, press, renderScreen, type Reply } from '../__testing__/peopleHarness';

const SEARCH = `${API}/api/users`;
const relation = (action: string, id: string) => `${API}/api/users/me/${action}/${id}`;

let http: ReturnType<typeof mockHttp>;

const user = (id: string, extra: Record<string, unknown> = {}) => ({ id, fullName: `Name ${id}`, userName: `handle_${id}`, ...extra });
const users = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => user(`${prefix}${i + 1}`));

/** Answers each search with the next reply; the last repeats. */
function answerSearch(...replies: (Reply | Promise<Reply>)[]) {
  let call = 0;
  http.onGet(SEARCH).reply(() => replies[Math.min(call++, replies.length - 1)]);
}

const searches = () => http.history.get.filter((r) => r.url === SEARCH).map((r) => r.params);
const list = () => screen.getByTestId('search-list', beneath);
const rowIds = () => (screen.UNSAFE_getByType(FlatList).props.data as { id?: string }[]).map((item) => item.id);
const pulling = () => list().props.refreshControl.props.refreshing;

async function open() {
  const view = await renderScreen({ name: 'searchUser', component: SearchUserPage });
  await flushPromises(10);
  return view;
}

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
  await flushPromises(10);
}

async function reachEnd() {
  await act(async () => {
    list().props.onEndReached({ distanceFromEnd: 0 });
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
});
afterEach(() => {
  http.restore();
});

describe('SearchUserPage: searching', () => {
  it('opens with page 1 for the empty text and shows names and marks', async () => {
    answerSearch(
      page([
        user('a', { isPrivate: true }),
        user('b', { fullName: '', isFromContacts: true }),
        { id: 'c', fullName: '', userName: '' },
      ]),
    );
    await open();
    expect(searches()).toEqual([{ PageIndex: 1, PageSize: 15, Search: '' }]);
    expect(screen.getByTestId('user-a')).toHaveTextContent(/Name a.*Private/);
    expect(screen.getByTestId('user-b')).toHaveTextContent(/handle_b.*From Your Contacts/);
    expect(screen.getByTestId('user-c')).toHaveTextContent(/^Follow$/);
    expect(screen.getByPlaceholderText('Search by username...')).toBeTruthy();
  });

  it('every change of the text sends its own page 1; the answer for an older text is dropped', async () => {
    const forA = deferred<Reply>();
    const forAb = deferred<Reply>();
    answerSearch(page([]), forA.promise, forAb.promise);
    await open();
    await type('a');
    await type('ab');
    expect(searches().map((q) => q.Search)).toEqual(['', 'a', 'ab']);
    expect(pulling()).toBe(true);
    forAb.resolve(page([user('both')]));
    await flushPromises(10);
    forA.resolve(page([user('first')]));
    await flushPromises(10);
    expect(rowIds()).toEqual(['both']);
    expect(pulling()).toBe(false);
  });

  it('15 results leave the list open; an empty page 2 ends it', async () => {
    answerSearch(page(users('u', 15)), page([]));
    await open();
    await reachEnd();
    expect(screen.queryByTestId('search-footer', beneath)).toBeNull();
    await reachEnd();
    expect(searches().map((q) => q.PageIndex)).toEqual([1, 2]);
    expect(rowIds()).toHaveLength(15);
  });

  it('fewer than 15 results end the list at once', async () => {
    answerSearch(page(users('u', 14)));
    await open();
    await reachEnd();
    expect(searches()).toHaveLength(1);
  });

  it('a further page shows the footer while it loads', async () => {
    const second = deferred<Reply>();
    answerSearch(page(users('u', 15)), second.promise);
    await open();
    await reachEnd();
    expect(screen.getByTestId('search-footer')).toHaveTextContent(/Loading/);
    second.resolve(page([user('more')]));
    await flushPromises(10);
    expect(screen.queryByTestId('search-footer', beneath)).toBeNull();
    expect(rowIds()).toHaveLength(16);
  });

  it('a failed first load empties the list and shows "No data" without a toast, keeping the text', async () => {
    answerSearch(page([user('a')]), [500, { message: 'DOWN' }]);
    await open();
    await type('zz');
    expect(rowIds()).toEqual([]);
    expect(screen.getByTestId('search-empty')).toHaveTextContent('No data');
    expect(errorToast()).toBeNull();
    expect(screen.getByTestId('search-input').props.value).toBe('zz');
  });

  it('a failed further page keeps the rows; the retry asks that page again', async () => {
    answerSearch(page(users('u', 15)), [500, {}], page([user('late')]));
    await open();
    await reachEnd();
    expect(rowIds()).toHaveLength(15);
    expect(screen.queryByTestId('search-empty', beneath)).toBeNull();
    await press('search-footer-retry');
    expect(searches().map((q) => q.PageIndex)).toEqual([1, 2, 2]);
    expect(rowIds().at(-1)).toBe('late');
  });

  it('a further page of the old text that answers after the text changed is dropped, and its spinner goes', async () => {
    const second = deferred<Reply>();
    const typed = deferred<Reply>();
    answerSearch(page(users('u', 15)), second.promise, typed.promise);
    await open();
    await reachEnd();
    await type('x');
    expect(screen.queryByTestId('search-footer', beneath)).toBeNull();
    second.resolve(page([user('old-page-2')]));
    await flushPromises(10);
    typed.resolve(page([user('x1')]));
    await flushPromises(10);
    expect(rowIds()).toEqual(['x1']);
  });

  it('the clear button is disabled while the field is empty, and clearing reloads for the empty text', async () => {
    answerSearch(page([]));
    await open();
    expect(screen.getByTestId('search-clear')).toBeDisabled();
    await type('bo');
    expect(screen.getByTestId('search-clear')).toBeEnabled();
    await press('search-clear');
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(searches().map((q) => q.Search)).toEqual(['', 'bo', '']);
  });

  it('the back button pops the screen', async () => {
    answerSearch(page([]));
    await open();
    await press('search-back');
    expect(currentRoute()?.name).toBe('home');
  });
});

describe('SearchUserPage: rows', () => {
  it('a name opens the profile; a row without id opens nothing', async () => {
    answerSearch(page([user('a'), { fullName: 'No Id' }]));
    await open();
    await press('user--open');
    expect(currentRoute()?.name).toBe('searchUser');
    await press('user-a-open');
    expect(currentRoute()).toMatchObject({ name: 'otherProfile', params: { userId: 'a' } });
  });

  it.each([
    ['a public user', {}, 'follow', 'Follow', 'Unfollow'],
    ['a followed public user', { isFollowing: true }, 'unfollow', 'Unfollow', 'Follow'],
    ['a followed private user', { isFollowing: true, isPrivate: true }, 'unfollow', 'Unfollow', 'Request'],
    ['a private user', { isPrivate: true }, 'requests', 'Request', 'Sent request'],
  ])('%s: "%s" sent, the row turns from %s to %s', async (_name, flags, action, before, after) => {
    answerSearch(page([user('a', flags), user('b', flags)]));
    http.onPost(relation(action, 'a')).reply(200, { success: true });
    const view = await open();
    expect(screen.getByTestId('user-a-follow')).toHaveTextContent(before);
    await press('user-a-follow');
    expect(http.history.post.map((r) => r.url)).toEqual([relation(action, 'a')]);
    expect(screen.getByTestId('user-a-follow')).toHaveTextContent(after);
    expect(screen.getByTestId('user-b-follow')).toHaveTextContent(before);
    expect(view.store.getState().app.loading).toBe(false);
  });

  it('after a request the row reads "Sent request", is disabled, and its name still opens the profile', async () => {
    answerSearch(page([user('a', { isPrivate: true })]));
    http.onPost(relation('requests', 'a')).reply(200, { success: true });
    await open();
    await press('user-a-follow');
    expect(screen.getByTestId('user-a-follow')).toBeDisabled();
    await press('user-a-follow');
    expect(http.history.post).toHaveLength(1);
    await press('user-a-open');
    expect(currentRoute()?.name).toBe('otherProfile');
  });

  it.each<[string, Reply, string]>([
    ['a refusal', [200, { success: false, message: 'YOU_ARE_BLOCKED' }], 'YOU_ARE_BLOCKED'],
    ['a refusal without text', [200, { success: false }], 'something wrong'],
    ['a failed request', [409, { message: 'ALREADY_FOLLOWING' }], 'ALREADY_FOLLOWING'],
  ])('%s keeps the row and shows the toast', async (_name, reply, text) => {
    answerSearch(page([user('a')]));
    http.onPost(relation('follow', 'a')).reply(...reply);
    const view = await open();
    await press('user-a-follow');
    expect(errorToast()).toBe(text);
    expect(screen.getByTestId('user-a-follow')).toHaveTextContent('Follow');
    expect(view.store.getState().app.loading).toBe(false);
  });
});
