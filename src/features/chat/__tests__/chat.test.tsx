import React from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { mockHttp, type HttpMock } from '../../../../test/utils';
import { Config } from '../../../services/config';
import { createAppStore } from '../../../store';
import { actionSignOut } from '../../../store/signOut';
import { updateNotificationSetting } from '../chatApi';
import { useChat } from '../useChat';

jest.mock('../../../navigation/NavigationUtil', () => ({
  NavigationUtil: { getNameScreen: jest.fn(), reset: jest.fn(), navigate: jest.fn() },
}));
jest.mock('../../../services/alert', () => ({ showAlert: jest.fn() }));

describe('useChat', () => {
  it('hands out the section and sets the all-read flag', () => {
    const store = createAppStore();
    const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = renderHook(() => useChat(), { wrapper });
    expect(result.current.chat).toMatchObject({
      dataRoom: [],
      totalRecords: 0,
      readyState: 0,
      dataMessage: [],
      isReadAll: true,
    });

    act(() => result.current.setIsReadAllMessage(false));
    expect(result.current.chat.isReadAll).toBe(false);
    expect(store.getState().app.loading).toBe(false);

    act(() => {
      store.dispatch(actionSignOut());
    });
    expect(result.current.chat.isReadAll).toBe(true);
  });
});

describe('updateNotificationSetting', () => {
  let http: HttpMock;
  const url = `${Config.API_URL}/api/notifications/me/settings`;
  beforeEach(() => {
    http = mockHttp();
  });
  afterEach(() => http.restore());

  it('PUTs the settings as the JSON body and resolves with any 2xx body', async () => {
    http.onPut(url).reply(200, { success: false, message: 'IGNORED' });
    const settings = { deviceToken: null, languageCode: 'fr' as const, deviceOS: 'ios', timezone: 'Europe/Paris' };
    await expect(updateNotificationSetting(settings)).resolves.toEqual({ success: false, message: 'IGNORED' });
    expect(JSON.parse(http.history.put[0].data)).toEqual(settings);
  });

  it('sends no deviceToken key when the caller leaves it out', async () => {
    http.onPut(url).reply(200, { success: true });
    await updateNotificationSetting({ languageCode: 'en', deviceOS: 'android', timezone: 'UTC' });
    expect(JSON.parse(http.history.put[0].data)).not.toHaveProperty('deviceToken');
  });

  it('rejects with the ApiError on failure', async () => {
    http.onPut(url).reply(500, { message: 'SERVER_ERROR' });
    await expect(
      updateNotificationSetting({ languageCode: 'en', deviceOS: 'ios', timezone: 'UTC' }),
    ).rejects.toEqual({ message: 'SERVER_ERROR', status: 500, success: false });
  });
});
