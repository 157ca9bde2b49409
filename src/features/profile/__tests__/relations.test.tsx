/*
 * Pins the follow button from its pure rules up to the hook that runs a tap. The rule tests derive
 * state, look, label and call from a user's flags, and the relation tests show which POST results
 * and how refusals surface. The hook tests add the store's loading flag and error message around
 * that same call. The rules need neither store nor HTTP, while the other two groups install a
 * fresh HTTP mock for each test.
 */
import React from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { mockHttp, type HttpMock } from '../../../../test/utils';
import { Config } from '../../../services/config';
import { createAppStore } from '../../../store';
import {
  followCallOf,
  followLabelKey,
  followLook,
  followState,
  isFollowDisabled,
  patchFollowedRows,
  sendFollowCall,
} from '../followRule';
import { useFollow } from '../useFollow';
import {
  blockUser,
  followPuclicUser,
  requestFollowUser,
  searchUser,
  unblockUser,
  unFollowUser,
  type UserSummary,
} from '../userRelationApi';
import { enMessages } from '../../../i18n/en';
import { frMessages } from '../../../i18n/fr';

jest.mock('../../../navigation/NavigationUtil', () => ({
  NavigationUtil: { getNameScreen: jest.fn(), reset: jest.fn(), navigate: jest.fn() },
}));
jest.mock('../../../services/alert', () => ({ showAlert: jest.fn() }));

const API = Config.API_URL;

describe('follow rule', () => {
  // The columns after the user are state, look, disabled and call. isFollowing outranks the other
  // flags for the state, and isRequesting has an effect only together with isPrivate. Disabled
  // depends on those last two, so a followed private account with a pending request reads
  // 'unfollow' and is disabled all the same.
  it.each<[string, UserSummary, string, string, boolean, string]>([
    ['no flag at all', {}, 'follow', 'filled', false, 'follow'],
    ['public, followed', { isFollowing: true }, 'unfollow', 'quiet', false, 'unfollow'],
    ['private, followed: following comes first', { isFollowing: true, isPrivate: true, isRequesting: true }, 'unfollow', 'quiet', true, 'unfollow'],
    ['public with a stale pending request', { isRequesting: true }, 'follow', 'filled', false, 'follow'],
    ['private, nothing pending', { isPrivate: true }, 'request', 'filled', false, 'request'],
    ['private, request pending', { isPrivate: true, isRequesting: true }, 'sentRequest', 'quiet', true, 'request'],
  ])('%s', (_name, user, state, look, disabled, call) => {
    expect(followState(user)).toBe(state);
    expect(followLook(user)).toBe(look);
    expect(isFollowDisabled(user)).toBe(disabled);
    expect(followCallOf(user)).toBe(call);
  });

  it.each([
    ['unfollow', 'Unfollow', 'Unfollow'],
    ['follow', 'Follow', 'Follow'],
    ['request', 'Request', 'Demande'],
    ['sentRequest', 'Sent request', 'Demande envoyée'],
  ])('label of %s reads %s / %s', (state, english, french) => {
    // Rebuilds flags that lead to the expected state. 'sentRequest' needs both isPrivate and
    // isRequesting, since a pending request on a public account reads 'follow'.
    const user: UserSummary = {
      isFollowing: state === 'unfollow',
      isPrivate: state === 'request' || state === 'sentRequest',
      isRequesting: state === 'sentRequest',
    };
    const key = followLabelKey(user);
    // The state name doubles as the message key, so renaming a state also means renaming its entry
    // in both language tables.
    expect(key).toBe(state);
    expect(enMessages[key]).toBe(english);
    expect(frMessages[key]).toBe(french);
  });

  it.each([
    ['unfollow', { isFollowing: false, isRequesting: false }],
    ['request', { isFollowing: false, isRequesting: true }],
    ['follow', { isFollowing: true, isRequesting: false }],
  ] as const)('after %s only the row with that id is patched', (call, flags) => {
    // Row b starts as followed just for 'unfollow', so every call has a flag to flip.
    const rows: UserSummary[] = [
      { id: 'a', isFollowing: false, isRequesting: false },
      { id: 'b', isFollowing: call === 'unfollow', isRequesting: false },
    ];
    const patched = patchFollowedRows(rows, 'b', call);
    // toBe compares identity: the untouched row must stay the same object, not an equal copy,
    // which lets memoized rows skip a render.
    expect(patched[0]).toBe(rows[0]);
    expect(patched[1]).toEqual({ id: 'b', ...flags });
  });

  // With isFollowing now false, isPrivate still true and no pending request, the rule lands on
  // 'request' and not on 'follow'.
  it('unfollowing a private account leaves isRequesting as it was, so the button shows "request"', () => {
    const [row] = patchFollowedRows([{ id: 'b', isPrivate: true, isFollowing: true }], 'b', 'unfollow');
    expect(followState(row)).toBe('request');
  });
});

describe('relation calls', () => {
  let http: HttpMock;
  beforeEach(() => {
    http = mockHttp();
  });
  afterEach(() => http.restore());

  // The third column is the path segment, which can differ from the function name:
  // requestFollowUser posts to 'requests'.
  it.each<[string, (id: string) => Promise<unknown>, string]>([
    ['followPuclicUser', followPuclicUser, 'follow'],
    ['unFollowUser', unFollowUser, 'unfollow'],
    ['requestFollowUser', requestFollowUser, 'requests'],
    ['blockUser', blockUser, 'block'],
    ['unblockUser', unblockUser, 'unblock'],
  ])('%s: POST without a body, refusals reject, empty ids send nothing', async (_name, call, action) => {
    http.onPost(`${API}/api/users/me/${action}/u%2F1`).replyOnce(200, { success: true });
    await expect(call('u/1')).resolves.toEqual({ success: true });
    expect(http.history.post[0].data).toBeUndefined();

    // Each phase uses its own id, so its one-time reply cannot be taken by another phase.
    http.onPost(`${API}/api/users/me/${action}/u2`).replyOnce(200, { success: false, message: 'USER_BLOCKED' });
    await expect(call('u2')).rejects.toEqual({ message: 'USER_BLOCKED', status: 200, success: false });

    // A refusal without a message falls back to SOMETHING_WRONG, the same text an empty id gives.
    http.onPost(`${API}/api/users/me/${action}/u3`).replyOnce(200, { success: false });
    await expect(call('u3')).rejects.toMatchObject({ message: 'SOMETHING_WRONG' });

    await expect(call('')).rejects.toMatchObject({ message: 'SOMETHING_WRONG' });
    // u/1, u2 and u3 make three requests; the empty id must not add a fourth.
    expect(http.history.post).toHaveLength(3);
  });

  it('searchUser asks the users resource with the paging and search keys', async () => {
    const body = { success: true, data: { items: [{ id: 'u1' }] } };
    http.onGet(`${API}/api/users`).reply(200, body);
    await expect(searchUser({ PageIndex: 2, PageSize: 15, Search: 'ann' })).resolves.toEqual(body);
    expect(http.history.get[0].params).toEqual({ PageIndex: 2, PageSize: 15, Search: 'ann' });
  });

  // In the last row isFollowDisabled would be true, yet the request goes out. sendFollowCall does
  // not apply that rule itself, so holding back a repeated tap is up to the button.
  it.each<[string, UserSummary, string]>([
    ['a record without flags follows', { id: 'u1' }, 'follow'],
    ['a followed private account unfollows', { id: 'u1', isFollowing: true, isPrivate: true }, 'unfollow'],
    ['a sent request is sent again where the button stays enabled', { id: 'u1', isPrivate: true, isRequesting: true }, 'requests'],
  ])('tap: %s', async (_name, user, action) => {
    http.onPost(`${API}/api/users/me/${action}/u1`).reply(200, { success: true });
    await sendFollowCall(user);
    // Comparing the whole list of URLs also rules out a second request from the same tap.
    expect(http.history.post.map((request) => request.url)).toEqual([`${API}/api/users/me/${action}/u1`]);
  });
});

describe('useFollow', () => {
  let http: HttpMock;
  beforeEach(() => {
    http = mockHttp();
  });
  afterEach(() => http.restore());

  // Hands back follow as of the first render, next to the store whose app slice the tests inspect.
  function renderFollow() {
    const store = createAppStore();
    const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = renderHook(() => useFollow(), { wrapper });
    return { store, follow: result.current };
  }

  it('holds the veil during the call and resolves with the call made', async () => {
    const { store, follow } = renderFollow();
    let veil: boolean | undefined;
    // Reading the store inside the reply catches the loading flag in mid-request; once follow has
    // resolved, it is false again.
    http.onPost(`${API}/api/users/me/requests/u1`).reply(() => {
      veil = store.getState().app.loading;
      return [200, { success: true }];
    });
    let outcome: unknown;
    await act(async () => {
      outcome = await follow({ id: 'u1', isPrivate: true });
    });
    expect(veil).toBe(true);
    // The hook resolves with the name of the call and not the server's body, so a caller can tell
    // which change was made.
    expect(outcome).toBe('request');
    expect(store.getState().app).toMatchObject({ loading: false, messageError: undefined });
  });

  // The replies are registered inside functions because this table is evaluated before beforeEach
  // assigns http. The absent id registers nothing, as its error arises without an answer from the
  // server.
  it.each([
    ['a refusal', () => http.onPost(`${API}/api/users/me/follow/u1`).reply(200, { success: false, message: 'PRIVATE_NOW' }), { id: 'u1' }, 'PRIVATE_NOW'],
    ['a server error', () => http.onPost(`${API}/api/users/me/follow/u1`).reply(500, { title: 'SERVER_ERROR' }), { id: 'u1' }, 'SERVER_ERROR'],
    ['an absent id', () => undefined, {}, 'SOMETHING_WRONG'],
  ])('%s: veil down, error toast with the text, nothing resolved', async (_name, arrange, user, text) => {
    const { store, follow } = renderFollow();
    arrange();
    // The 'unset' marker tells a follow that resolved with undefined from one that never got as
    // far as the assignment. Failures reach the caller as undefined and the user as a store
    // message, not as a rejection.
    let outcome: unknown = 'unset';
    await act(async () => {
      outcome = await follow(user);
    });
    expect(outcome).toBeUndefined();
    expect(store.getState().app).toMatchObject({ loading: false, messageError: { type: 'error', message: text } });
  });
});
