/*
 * Tests the unread counter as a component sees it through the hook, and the list request that
 * delivers the count. The hook test runs on a real store behind a Provider, so a setter call or a
 * dispatched sign-out passes through the reducer and comes back in result.current. The request
 * tests swap HTTP for a mock that is installed before each of them and restored afterwards.
 */
import React from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { mockHttp, type HttpMock } from '../../../../test/utils';
import { Config } from '../../../services/config';
import { createAppStore } from '../../../store';
import { actionSignOut } from '../../../store/signOut';
import { getListNotification } from '../notificationApi';
import { useNotification } from '../useNotification';

jest.mock('../../../navigation/NavigationUtil', () => ({
  NavigationUtil: { getNameScreen: jest.fn(), reset: jest.fn(), navigate: jest.fn() },
}));
jest.mock('../../../services/alert', () => ({ showAlert: jest.fn() }));

describe('useNotification', () => {
  it('returns the section first and setUnread second; sign-out brings the count to 0', () => {
    const store = createAppStore();
    const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = renderHook(() => useNotification(), { wrapper });
    expect(result.current[0]).toEqual({ unread: 0 });

    // The setter is taken once and reused after re-renders, while the count is read afresh from
    // result.current: 0, then 3, then 3 + 1 = 4.
    const [, setUnread] = result.current;
    act(() => setUnread(3));
    expect(result.current[0].unread).toBe(3);
    act(() => setUnread(result.current[0].unread + 1));
    expect(result.current[0].unread).toBe(4);

    act(() => {
      store.dispatch(actionSignOut());
    });
    expect(result.current[0].unread).toBe(0);
  });
});

describe('getListNotification', () => {
  let http: HttpMock;
  beforeEach(() => {
    http = mockHttp();
  });
  afterEach(() => http.restore());

  it('asks for the page and hands back the body with the unread count', async () => {
    const body = { success: true, data: { items: [{ id: 'n1' }], unreadNotifications: 5 } };
    http.onGet(`${Config.API_URL}/api/notifications/me`).reply(200, body);
    await expect(getListNotification({ PageIndex: 1, PageSize: 1 })).resolves.toEqual(body);
    expect(http.history.get[0].params).toEqual({ PageIndex: 1, PageSize: 1 });
  });

  it('rejects with the ApiError on failure', async () => {
    // No response arrives in this case, so there is no HTTP code to pass on and the rejection
    // carries status 0.
    http.onGet(`${Config.API_URL}/api/notifications/me`).networkError();
    await expect(getListNotification({ PageIndex: 1, PageSize: 15 })).rejects.toMatchObject({
      status: 0,
      success: false,
    });
  });
});
