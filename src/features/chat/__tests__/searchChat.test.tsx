import { fireEvent, screen } from '@testing-library/react-native';

import { flushPromises, mockHttp, type HttpMock } from '../../../../test/utils';
import { i18n } from '../../../i18n';
import { navigationRef } from '../../../navigation/NavigationUtil';
import {
  captureFrames,
  deferred,
  go,
  message,
  ok,
  page,
  PATH,
  renderChat,
  rootRoutes,
  signedInStore,
} from '../__testing__/chatHarness';

jest.mock('../../../services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../services/badgeAdapter', () => ({ setBadgeCount: jest.fn(async () => undefined) }));

let http: HttpMock;
let frames: ReturnType<typeof captureFrames>;
beforeAll(async () => {
  await i18n.changeLanguage('en');
});
beforeEach(() => {
  http = mockHttp();
  frames = captureFrames();
});
afterEach(() => {
  frames.detach();
  http.restore();
});

const USERS = /api\/users$/;
const user = (id: string | undefined, name: string, flags: { isFollowing?: boolean; isPrivate?: boolean }) => ({
  id,
  fullName: name,
  avatar: '',
  gliskGrade: { key: 'REDGRADE' },
  ...flags,
});
const searches = () => http.history.get.filter((request) => USERS.test(request.url ?? '')).map((request) => request.params);

async function openSearch(users: unknown[]) {
  // The kit list pages on until a page comes back empty.
  http.onGet(USERS).reply((config) => (config.params?.PageIndex === 1 ? ok(page(users)) : ok(page([], 2))));
  const store = signedInStore();
  renderChat({ store });
  await flushPromises(10);
  await go('searchChat');
  await flushPromises(10);
  return store;
}

describe('chat search', () => {
  it('asks page 1 for the empty text and shows only people one may write to', async () => {
    await openSearch([
      user('1', 'Followed private', { isFollowing: true, isPrivate: true }),
      user('2', 'Stranger private', { isFollowing: false, isPrivate: true }),
      user('3', 'Public', { isFollowing: false, isPrivate: false }),
      user('4', 'Followed public', { isFollowing: true, isPrivate: false }),
    ]);
    expect(searches()[0]).toEqual({ Search: '', PageIndex: 1, PageSize: 15 });
    expect(screen.getByText('Latest friends')).toBeTruthy();
    expect(screen.getByText('Followed private')).toBeTruthy();
    expect(screen.queryByText('Stranger private')).toBeNull();
    expect(screen.getByText('Public')).toBeTruthy();
    expect(screen.getByText('Followed public')).toBeTruthy();
  });

  it('each keystroke asks page 1 with the text as typed; the clear button is off while empty and empties the field', async () => {
    await openSearch([]);
    const clearOff = screen.getByLabelText('Search');
    expect(clearOff.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByPlaceholderText('Type message'), 'bo ');
    await flushPromises(10);
    expect(searches().filter((query) => query.PageIndex === 1).slice(-1)).toEqual([{ Search: 'bo ', PageIndex: 1, PageSize: 15 }]);
    fireEvent.press(screen.getByLabelText('Clear search'));
    await flushPromises(10);
    expect(screen.getByPlaceholderText('Type message').props.value).toBe('');
    expect(searches().filter((query) => query.PageIndex === 1).slice(-1)).toEqual([{ Search: '', PageIndex: 1, PageSize: 15 }]);
  });

  it('a tap empties the loaded messages, creates the room and opens its conversation', async () => {
    const store = await openSearch([user('7', 'Bob', { isPrivate: false })]);
    store.dispatch({ type: 'chat/getListMessage/fulfilled', payload: page([message('old')]), meta: { arg: {} } });
    http.onPost(PATH.rooms).reply(...ok({ id: 'r7', users: [] }));
    http.onGet(PATH.room('r7')).reply(...ok({ id: 'r7', users: [] }));
    http.onGet(PATH.messages).reply(...ok(page([])));
    fireEvent.press(screen.getByText('Bob'));
    expect(store.getState().chat.dataMessage).toEqual([]);
    await flushPromises(10);
    expect(JSON.parse(http.history.post[0].data)).toEqual({ userId: '7' });
    expect(rootRoutes()).toEqual(['home', 'searchChat', 'conversation']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ conversationId: 'r7' });
  });

  it('a second tap while the room is being made asks no second room', async () => {
    await openSearch([user('7', 'Bob', { isPrivate: false })]);
    const answer = deferred<[number, unknown]>();
    http.onPost(PATH.rooms).reply(() => answer.promise);
    http.onGet(PATH.room('r7')).reply(...ok({ id: 'r7', users: [] }));
    http.onGet(PATH.messages).reply(...ok(page([])));
    fireEvent.press(screen.getByText('Bob'));
    fireEvent.press(screen.getByText('Bob'));
    await flushPromises(10);
    expect(http.history.post).toHaveLength(1);
    answer.resolve(ok({ id: 'r7', users: [] }));
    await flushPromises(10);
    expect(rootRoutes()).toEqual(['home', 'searchChat', 'conversation']);
  });

  it('a failed creation lets the row be tapped again', async () => {
    await openSearch([user('7', 'Bob', { isPrivate: false })]);
    http.onPost(PATH.rooms).replyOnce(500, { title: 'ROOM_FAILED' });
    fireEvent.press(screen.getByText('Bob'));
    await flushPromises(10);
    http.onPost(PATH.rooms).reply(...ok({ id: 'r7', users: [] }));
    http.onGet(PATH.room('r7')).reply(...ok({ id: 'r7', users: [] }));
    http.onGet(PATH.messages).reply(...ok(page([])));
    fireEvent.press(screen.getByText('Bob'));
    await flushPromises(10);
    expect(http.history.post).toHaveLength(2);
    expect(rootRoutes()).toEqual(['home', 'searchChat', 'conversation']);
  });

  it.each<[string, string | undefined, (mock: HttpMock) => void, string, number]>([
    ['a failed creation shows its failure text once', '7', (mock) => mock.onPost(PATH.rooms).reply(500, { title: 'ROOM_FAILED' }), 'ROOM_FAILED', 1],
    ['a refused creation shows "something wrong"', '7', (mock) => mock.onPost(PATH.rooms).reply(200, { success: false }), 'something wrong', 1],
    ['a room without id shows "something wrong"', '7', (mock) => mock.onPost(PATH.rooms).reply(...ok({ users: [] })), 'something wrong', 1],
    ['a user without id asks nothing and shows "something wrong"', undefined, () => undefined, 'something wrong', 0],
  ])('%s and opens nothing', async (_name, id, reply, text, posts) => {
    await openSearch([user(id, 'Bob', { isPrivate: false })]);
    reply(http);
    fireEvent.press(screen.getByText('Bob'));
    await flushPromises(10);
    expect(await screen.findAllByText(text)).toHaveLength(1);
    expect(http.history.post).toHaveLength(posts);
    expect(rootRoutes()).toEqual(['home', 'searchChat']);
  });
});
