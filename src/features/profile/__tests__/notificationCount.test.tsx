/*
 * Drives the unread count through list answers, a probe, single and bulk reads and socket frames,
 * and watches the app badge beside it. Where a store is needed, renderCount builds a fresh one and
 * hands out the hook's setter, which the test passes into the function under test before reading
 * the outcome from the store or the mocked badge adapter. HTTP is mocked for each test, and the
 * platform starts as iOS because Android is expected to make no badge calls. The last group calls
 * the POST helpers directly, without a store.
 */
import React from 'react';
import { Platform } from 'react-native';
import { act, renderHook } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { flushPromises, mockHttp, type HttpMock } from '../../../../test/utils';
import * as badgeAdapter from '../../../services/badgeAdapter';
import { Config } from '../../../services/config';
import { createAppStore } from '../../../store';
import { actionSignOut } from '../../../store/signOut';
import { lowerAppBadge } from '../appBadge';
import {
  acceptRequestFollow,
  readAllNotification,
  readNotification,
  rejectRequestFollow,
} from '../notificationApi';
import {
  applyUnreadFrame,
  fetchNotificationPage,
  markAllNotificationsRead,
  markNotificationRead,
  probeUnread,
} from '../notificationCount';
import { actionSetUnread, notificationReducer } from '../notificationSlice';
import { useNotification } from '../useNotification';

// Jest hoists this call above the imports, so modules that import the adapter receive these mocks
// when they load.
jest.mock('../../../services/badgeAdapter', () => ({ getBadgeCount: jest.fn(), setBadgeCount: jest.fn() }));
jest.mock('../../../navigation/NavigationUtil', () => ({
  NavigationUtil: { getNameScreen: jest.fn(), reset: jest.fn(), navigate: jest.fn() },
}));
jest.mock('../../../services/alert', () => ({ showAlert: jest.fn() }));

const API = Config.API_URL;
const badge = badgeAdapter as unknown as { getBadgeCount: jest.Mock; setBadgeCount: jest.Mock };
/**
 * The cast widens OS to a plain string on the same object, so assigning platform.OS changes what
 * code reading Platform.OS sees.
 */
const platform = Platform as { OS: string };
const originalOS = Platform.OS;

let http: HttpMock;
beforeEach(() => {
  http = mockHttp();
  // mockReset drops recorded calls and also the implementations, so the resolved values have to be
  // set again. Each test then starts with a badge of 0 and an empty call list.
  badge.getBadgeCount.mockReset().mockResolvedValue(0);
  badge.setBadgeCount.mockReset().mockResolvedValue(undefined);
  platform.OS = 'ios';
});
afterEach(() => {
  http.restore();
  platform.OS = originalOS;
});

/**
 * Seeds the store with a count. The returned setUnread comes from the first render, whereas result
 * stays live, so a current count must be read from result.current or the store.
 */
function renderCount(unread = 0) {
  const store = createAppStore({ notification: { unread } });
  const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={store}>{children}</Provider>;
  const { result } = renderHook(() => useNotification(), { wrapper });
  return { store, result, setUnread: result.current[1] };
}

describe('unread count', () => {
  // A valid count is a whole number of at least 0, and anything else turns into 0. So 2.5 is not
  // rounded and the string '4' is not converted.
  it.each([
    [3, 3],
    [0, 0],
    [-1, 0],
    [2.5, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['4', 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('%p becomes %p', (payload, expected) => {
    // The start value 7 matches no expected result, so a payload that was merely ignored would
    // show up as 7.
    expect(notificationReducer({ unread: 7 }, actionSetUnread(payload as number)).unread).toBe(expected);
  });

  // A frame carries the absolute count and overrides the local increment: 3 + 1 gives 4, then a
  // frame of 1 gives 1, not 5.
  it('a foreground push adds one and the next socket frame replaces the count; sign-out brings 0', () => {
    const { store, result } = renderCount(3);
    act(() => result.current[1](result.current[0].unread + 1));
    expect(result.current[0].unread).toBe(4);
    act(() => applyUnreadFrame(1, result.current[1]));
    expect(result.current[0].unread).toBe(1);
    act(() => {
      store.dispatch(actionSignOut());
    });
    expect(result.current[0]).toEqual({ unread: 0 });
  });
});

describe('setters of the count', () => {
  // An answer with a missing or malformed count still writes: the 9 in the store becomes 0 instead
  // of staying.
  it.each([
    ['with a count', { items: [], unreadNotifications: 5 }, 5],
    ['without unreadNotifications', { items: [] }, 0],
    ['with a count that is no whole number', { items: [], unreadNotifications: '5' }, 0],
    ['without data', undefined, 0],
  ])('a list answer %s sets the count, also for a later page', async (_name, data, expected) => {
    const { store, setUnread } = renderCount(9);
    http.onGet(`${API}/api/notifications/me`).reply(200, { success: true, data });
    await act(async () => {
      await fetchNotificationPage({ PageIndex: 2, PageSize: 15 }, setUnread);
    });
    expect(http.history.get[0].params).toEqual({ PageIndex: 2, PageSize: 15 });
    expect(store.getState().notification.unread).toBe(expected);
    // A list answer touches the store alone, unlike a socket frame, which also sets the badge.
    expect(badge.setBadgeCount).not.toHaveBeenCalled();
  });

  it('the probe asks page 1 of size 1; a failed probe changes nothing', async () => {
    const { store, setUnread } = renderCount(2);
    http.onGet(`${API}/api/notifications/me`).replyOnce(500, {});
    await act(async () => {
      // probeUnread absorbs the 500: the await does not throw and the setter leaves 2 in place,
      // whereas a successful list answer without a count would give 0.
      await probeUnread(setUnread);
    });
    expect(http.history.get[0].params).toEqual({ PageIndex: 1, PageSize: 1 });
    expect(store.getState().notification.unread).toBe(2);
  });

  // Here data is the count itself, not an object holding it. Store and badge move independently:
  // the store takes 4, 0 or 0, while the badge goes from 5 to 5 - 1 = 4 in all three rows.
  it.each([
    ['the answer count', 4, 4],
    ['0', 0, 0],
    ['absent', undefined, 0],
  ])('a read answer with %s sets the count and lowers the badge by one', async (_name, data, expected) => {
    const { store, setUnread } = renderCount(5);
    badge.getBadgeCount.mockResolvedValue(5);
    http.onPost(`${API}/api/notifications/n1/read`).reply(200, { success: true, data });
    await act(async () => {
      await markNotificationRead('n1', setUnread);
    });
    // Lets pending promises settle, so that a badge write outlasting markNotificationRead is
    // recorded before the assertions.
    await flushPromises();
    expect(store.getState().notification.unread).toBe(expected);
    expect(badge.setBadgeCount).toHaveBeenCalledWith(4);
  });

  it('a badge of 0 stays 0 after a read', async () => {
    // The badge reads 0 from beforeEach. The write still happens, but with 0 and not 0 - 1 = -1.
    await lowerAppBadge();
    expect(badge.setBadgeCount).toHaveBeenCalledWith(0);
  });

  it('a failed or refused read leaves count and badge', async () => {
    const { store, setUnread } = renderCount(5);
    // HTTP 200 with success false counts as a failure: the call rejects with the server's message,
    // and neither the count nor the badge is written.
    http.onPost(`${API}/api/notifications/n1/read`).reply(200, { success: false, message: 'GONE' });
    await act(async () => {
      await expect(markNotificationRead('n1', setUnread)).rejects.toMatchObject({ message: 'GONE' });
    });
    expect(store.getState().notification.unread).toBe(5);
    expect(badge.setBadgeCount).not.toHaveBeenCalled();
  });

  // The successful row carries no count in its body, yet 6 falls to 0; the other two rows keep 6.
  it.each([
    ['succeeds', 200, { success: true }, 0],
    ['fails', 500, { title: 'DOWN' }, 6],
    ['is refused', 200, { success: false, message: 'NO' }, 6],
  ])('read-all sets the badge to 0 before the answer; the count falls only when it succeeds (%s)', async (_name, status, body, expected) => {
    const { store, setUnread } = renderCount(6);
    let badgeBeforeAnswer: unknown[] | undefined;
    // The callback runs while the request is being answered, so it captures the badge writes made
    // up to then. Finding [0] there shows that the badge does not wait for the outcome.
    http.onPost(`${API}/api/notifications/me/readall`).reply(() => {
      badgeBeforeAnswer = badge.setBadgeCount.mock.calls.map((call) => call[0]);
      return [status, body];
    });
    await act(async () => {
      // Absorbs a rejection, so the failing rows still reach the assertions below.
      await markAllNotificationsRead(setUnread).catch(() => undefined);
    });
    expect(badgeBeforeAnswer).toEqual([0]);
    expect(store.getState().notification.unread).toBe(expected);
  });

  // The badge gets the cleaned value and not the raw one: a frame of -2 sends 0 to both store and
  // badge.
  it.each([
    [3, 3],
    [undefined, 0],
    [-2, 0],
  ])('a socket count %p sets count and badge to %p', async (data, expected) => {
    const { store, setUnread } = renderCount(8);
    act(() => applyUnreadFrame(data, setUnread));
    await flushPromises();
    expect(store.getState().notification.unread).toBe(expected);
    expect(badge.setBadgeCount).toHaveBeenLastCalledWith(expected);
  });

  it('Android has no badge', async () => {
    platform.OS = 'android';
    const { setUnread } = renderCount();
    // Covers both badge paths, setting it from a frame and lowering it by one; neither may reach
    // the adapter on Android.
    act(() => applyUnreadFrame(3, setUnread));
    await lowerAppBadge();
    expect(badge.setBadgeCount).not.toHaveBeenCalled();
  });
});

describe('notification calls that change something', () => {
  // The slash in the id n/1 must be sent as %2F, or it would split the id into two path segments
  // and miss the mocked route. readAllNotification is wrapped because its path holds no id.
  it.each<[string, (id: string) => Promise<unknown>, string]>([
    ['readNotification', readNotification, '/api/notifications/n%2F1/read'],
    ['acceptRequestFollow', acceptRequestFollow, '/api/users/me/requests/n%2F1/accept'],
    ['rejectRequestFollow', rejectRequestFollow, '/api/users/me/requests/n%2F1/reject'],
    ['readAllNotification', () => readAllNotification(), '/api/notifications/me/readall'],
  ])('%s: POST without a body; a refusal rejects with its message', async (_name, call, path) => {
    // The two one-time replies share a path and are used up in order: the first call succeeds, the
    // second is refused.
    http.onPost(`${API}${path}`).replyOnce(200, { success: true }).onPost(`${API}${path}`).replyOnce(200, { success: false, message: 'ALREADY_ANSWERED' });
    await expect(call('n/1')).resolves.toEqual({ success: true });
    expect(http.history.post[0].data).toBeUndefined();
    // The status is 200 because the refusal sits in the body of a successful HTTP response.
    await expect(call('n/1')).rejects.toEqual({ message: 'ALREADY_ANSWERED', status: 200, success: false });
  });

  // An empty id would leave an empty path segment, so the call rejects before a request goes out.
  it.each<[string, (id: string) => Promise<unknown>]>([
    ['readNotification', readNotification],
    ['acceptRequestFollow', acceptRequestFollow],
    ['rejectRequestFollow', rejectRequestFollow],
  ])('%s with an empty id sends nothing', async (_name, call) => {
    await expect(call('')).rejects.toMatchObject({ message: 'SOMETHING_WRONG' });
    expect(http.history.post).toHaveLength(0);
  });
});
