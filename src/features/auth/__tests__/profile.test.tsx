import { act, renderHook } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { deferred, mockHttp } from '../../../../test/utils';
import { removeOAuthToken, setOAuthToken } from '../../../services/storage';
import { createAppStore } from '../../../store';
import { actionSignOut } from '../../../store/signOut';
import { CREATE_POST } from '../../posts/feedSlice';
import { API } from '../__testing__/harness';
import { deleteFollower, deleteUser, getViewerPost, updateStatus, updateSyncContacts } from '../profileApi';
import { initialProfileState, type UserProfile } from '../profileSlice';
import { useProfile } from '../useProfile';

const me: UserProfile = {
  id: 'u-1',
  userName: 'ann',
  fullName: 'Ann',
  email: 'ann@example.com',
  avatar: '',
  isPrivate: true,
  gliskGrade: { id: 'g1', key: 'WHITEGRADE', value: 'White', consecutiveDays: 2, maxConsecutiveDays: 4 },
};

let http: ReturnType<typeof mockHttp>;
beforeEach(() => {
  http = mockHttp();
});
afterEach(() => http.restore());

function setup(user?: UserProfile) {
  const store = createAppStore(user ? { profile: { user } } : undefined);
  const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={store}>{children}</Provider>;
  const hook = renderHook(() => useProfile(), { wrapper });
  return { store, hook };
}

const storeWith = (user?: UserProfile) => createAppStore(user ? { profile: { user } } : undefined);

const createPostFulfilled = (payload: unknown) => ({ type: `${CREATE_POST}/fulfilled`, payload });

describe('useProfile', () => {
  it('starts with only an empty grade', () => {
    const { hook } = setup();
    expect(hook.result.current.profile).toEqual({ gliskGrade: {} });
  });

  it('getProfile loads the record and resolves true', async () => {
    http.onGet(`${API}/api/users/me`).reply(200, { success: true, data: me });
    const { hook, store } = setup();
    let outcome: unknown;
    await act(async () => {
      outcome = await hook.result.current.getProfile();
    });
    expect(outcome).toBe(true);
    expect(hook.result.current.profile).toEqual(me);
    expect(store.getState().app.loading).toBe(false);
  });

  it.each([
    ['a refused request', 403, { success: false, message: 'ACCESS_DENIED' }, 'ACCESS_DENIED'],
    ['a 2xx refusal', 200, { success: false, message: 'USER_NOT_FOUND' }, 'USER_NOT_FOUND'],
  ])('getProfile resolves with the failure text for %s and keeps the record', async (_n, status, answer, text) => {
    http.onGet(`${API}/api/users/me`).reply(status, answer);
    const { hook, store } = setup(me);
    let outcome: unknown;
    await act(async () => {
      outcome = await hook.result.current.getProfile();
    });
    expect(outcome).toBe(text);
    expect(hook.result.current.profile).toEqual(me);
    expect(store.getState().app.messageError?.message).toBe(text);
  });

  it('keeps a grade record even when the loaded profile carries none', async () => {
    http.onGet(`${API}/api/users/me`).reply(200, { success: true, data: { id: 'u-2', gliskGrade: null } });
    const { hook } = setup(me);
    await act(async () => {
      await hook.result.current.getProfile();
    });
    expect(hook.result.current.profile).toEqual({ id: 'u-2', gliskGrade: {} });
  });

  it('a load answered without a record leaves the user unchanged', async () => {
    http.onGet(`${API}/api/users/me`).reply(200, { success: true });
    const { hook } = setup(me);
    await act(async () => {
      await hook.result.current.getProfile();
    });
    expect(hook.result.current.profile).toEqual(me);
  });

  it.each([
    ['signed out', () => removeOAuthToken()],
    ['another user signed in', () => setOAuthToken('tok-b')],
  ])('a profile that answers after the session that asked for it ended (%s) stays out of the store', async (_n, endSession) => {
    await setOAuthToken('tok-a');
    const reply = deferred<[number, unknown]>();
    http.onGet(`${API}/api/users/me`).reply(() => reply.promise);
    const { hook, store } = setup();
    let loading: Promise<unknown> = Promise.resolve();
    act(() => {
      loading = hook.result.current.getProfile();
    });
    await act(async () => {
      await endSession();
      store.dispatch(actionSignOut());
      reply.resolve([200, { success: true, data: me }]);
      await loading;
    });
    expect(store.getState().profile).toEqual(initialProfileState);
    await removeOAuthToken();
  });

  it('a profile answered while the same session holds goes in', async () => {
    await setOAuthToken('tok-a');
    http.onGet(`${API}/api/users/me`).reply(200, { success: true, data: me });
    const { hook, store } = setup();
    await act(async () => {
      await hook.result.current.getProfile();
    });
    expect(store.getState().profile.user).toEqual(me);
    await removeOAuthToken();
  });

  it('updateProfile sends the body and merges the answer over the present record', async () => {
    http.onPut(`${API}/api/users/me`).reply(200, { success: true, data: { avatar: 'https://cdn/a.jpg' } });
    const { hook } = setup(me);
    let outcome: unknown;
    await act(async () => {
      outcome = await hook.result.current.updateProfile({ avatar: 'https://cdn/a.jpg' });
    });
    expect(outcome).toBe(true);
    expect(JSON.parse(http.history.put[0].data)).toEqual({ avatar: 'https://cdn/a.jpg' });
    expect(hook.result.current.profile).toEqual({ ...me, avatar: 'https://cdn/a.jpg' });
  });

  it('updateStatusAction sets isPrivate without any request', async () => {
    const { hook } = setup(me);
    await act(async () => {
      await hook.result.current.updateStatusAction(false);
    });
    expect(hook.result.current.profile.isPrivate).toBe(false);
    expect(http.history.put).toHaveLength(0);
  });
});

describe('grade rule on a created glisk', () => {
  const stored = me.gliskGrade;
  it.each([
    ['same id, longer streak: stored grade stays', me, { user: { gliskGrade: { ...stored, consecutiveDays: 9 } } }, stored],
    ['no grade in the answer: unchanged', me, { user: {} }, stored],
    ['no user in the answer: unchanged', me, { id: 'p' }, stored],
    ['a new grade id replaces the grade', me, { user: { gliskGrade: { id: 'g2', key: 'YELLOWGRADE' } } }, { id: 'g2', key: 'YELLOWGRADE' }],
    ['a grade while none is stored sets it', undefined, { user: { gliskGrade: { id: 'g1', key: 'WHITEGRADE' } } }, { id: 'g1', key: 'WHITEGRADE' }],
  ])('%s', (_name, user, payload, expected) => {
    const store = storeWith(user);
    const before = store.getState().profile.user;
    store.dispatch(createPostFulfilled(payload));
    const after = store.getState().profile.user;
    expect(after.gliskGrade).toEqual(expected);
    // A change always makes a new record; no change keeps the same one.
    expect(after === before).toBe(JSON.stringify(before.gliskGrade) === JSON.stringify(expected));
  });

  it('ignores the pending and rejected phases', () => {
    const store = storeWith(me);
    store.dispatch({ type: `${CREATE_POST}/rejected`, payload: { user: { gliskGrade: { id: 'g9' } } } });
    expect(store.getState().profile.user.gliskGrade).toEqual(me.gliskGrade);
  });

  it('returns to the default on sign-out', () => {
    const store = storeWith(me);
    store.dispatch(actionSignOut());
    expect(store.getState().profile).toEqual(initialProfileState);
  });
});

describe('own-account requests', () => {
  it.each([
    ['updateStatus true', () => updateStatus({ private: true }), 'put', '/api/users/me/private/true'],
    ['updateStatus false', () => updateStatus({ private: false }), 'put', '/api/users/me/private/false'],
    ['updateSyncContacts', () => updateSyncContacts({ sync: true }), 'put', '/api/users/me/contacts/true'],
    ['deleteFollower', () => deleteFollower('u-9'), 'delete', '/api/users/me/followers/u-9'],
  ] as const)('%s goes to its path without a body', async (_n, call, method, path) => {
    const on = method === 'put' ? http.onPut.bind(http) : http.onDelete.bind(http);
    on(`${API}${path}`).reply(200, { success: true });
    await call();
    expect(http.history[method][0].data).toBeUndefined();
  });

  it('deleteUser sends the password as body', async () => {
    http.onDelete(`${API}/api/users/me`).reply(200, { success: true });
    await deleteUser('pw');
    expect(JSON.parse(http.history.delete[0].data)).toEqual({ password: 'pw' });
  });

  it('keeps ids inside one path segment', async () => {
    http.onGet(`${API}/api/files/a%2F..%2Fx/viewers`).reply(200, { success: true, data: { items: [] } });
    http.onDelete(`${API}/api/users/me/followers/..%2Fme`).reply(200, { success: true });
    await getViewerPost({ fileId: 'a/../x', PageIndex: 1, PageSize: 15 });
    await deleteFollower('../me');
    expect(http.history.get[0].params).toEqual({ fileId: 'a/../x', PageIndex: 1, PageSize: 15 });
  });
});
