import React from 'react';
import { Platform } from 'react-native';
import { act } from '@testing-library/react-native';

import { advance, flushPromises, mockHttp, renderWithProviders } from '../../../test/utils';
import { NavigationUtil } from '../../navigation/NavigationUtil';
import { pushAdapter, type PushPayload } from '../../services/pushAdapter';
import { removeOAuthToken, removeUserId, setOAuthToken, setUserId } from '../../services/storage';
import { NotificationHandle } from '../NotificationHandle';

jest.mock('../../services/pushAdapter', () =>
  jest.requireActual<typeof import('../../../test/mocks/pushAdapter')>('../../../test/mocks/pushAdapter').pushAdapterModule('fcm'),
);

const adapter = jest.mocked(pushAdapter);

const push = (key: string, activity: object = {}): PushPayload => ({
  messageId: `m-${key}`,
  notification: { title: 'T', body: 'B' },
  data: { body: JSON.stringify({ notificationType: { key }, activity }) },
});

let http: ReturnType<typeof mockHttp>;
let navigate: jest.SpyInstance;
let badge: number;
let platformOS: jest.ReplaceProperty<typeof Platform.OS> | undefined;

/** Runs the test as on `os`; put back after each test. */
const onPlatform = (os: typeof Platform.OS) => {
  platformOS = jest.replaceProperty(Platform, 'OS', os);
};

beforeEach(async () => {
  jest.clearAllMocks();
  http = mockHttp();
  navigate = jest.spyOn(NavigationUtil, 'navigate').mockImplementation(() => undefined);
  badge = 0;
  adapter.getBadgeCount.mockImplementation(async () => badge);
  adapter.setBadgeCount.mockImplementation(async (n: number) => {
    badge = n;
  });
  await removeOAuthToken();
  await removeUserId();
});

afterEach(() => {
  http.restore();
  navigate.mockRestore();
  platformOS?.restore();
  platformOS = undefined;
  jest.useRealTimers();
});

async function mount() {
  const view = renderWithProviders(<NotificationHandle />);
  await flushPromises();
  const foreground = adapter.onMessage.mock.calls[0][0] as (p: PushPayload) => void;
  const opened = adapter.onNotificationOpenedApp.mock.calls[0][0] as (p: PushPayload) => void;
  return { ...view, foreground, opened };
}

describe('set-up', () => {
  it('registers once at mount and draws nothing', async () => {
    const { toJSON, rerender } = await mount();
    expect(toJSON()).toBeNull();
    rerender(<NotificationHandle />);
    expect(adapter.requestPermission).toHaveBeenCalledTimes(1);
    expect(adapter.getToken).toHaveBeenCalledTimes(1);
    expect(adapter.onMessage).toHaveBeenCalledTimes(1);
    expect(adapter.onNotificationOpenedApp).toHaveBeenCalledTimes(1);
    expect(adapter.getInitialNotification).toHaveBeenCalledTimes(1);
  });
});

describe('foreground pushes', () => {
  it('two pushes raise the unread count and the iOS badge by two', async () => {
    onPlatform('ios');
    const { store, foreground } = await mount();
    act(() => foreground(push('LIKED_YOUR_POST', { post: { id: 'p' } })));
    act(() => foreground(push('STARTED_FOLLOWING_YOU')));
    await flushPromises();
    expect(store.getState().notification.unread).toBe(2);
    expect(badge).toBe(2);
    expect(adapter.presentLocal).toHaveBeenCalledTimes(2);
  });

  it('does not touch the badge on Android', async () => {
    onPlatform('android');
    const { store, foreground } = await mount();
    act(() => foreground(push('LIKED_YOUR_POST')));
    await flushPromises();
    expect(store.getState().notification.unread).toBe(1);
    expect(adapter.setBadgeCount).not.toHaveBeenCalled();
  });

  it.each(['YOUR_ACCOUNT_HAS_BEEN_UPGRADED_TO', 'YOUR_ACCOUNT_HAS_BEEN_DOWNGRADED_TO'])(
    '%s reloads the profile and counts as unread',
    async (key) => {
      http.onGet(/\/api\/users\/me$/).reply(200, {
        success: true,
        data: { id: 'me', gliskGrade: { key: 'REDGRADE' } },
      });
      const { store, foreground } = await mount();
      act(() => foreground(push(key)));
      await flushPromises();
      expect(http.history.get).toHaveLength(1);
      expect(http.history.get[0].url).toMatch(/\/api\/users\/me$/);
      expect(store.getState().profile.user.gliskGrade.key).toBe('REDGRADE');
      expect(store.getState().notification.unread).toBe(1);
    },
  );

  it('other pushes do not reload the profile', async () => {
    const { foreground } = await mount();
    act(() => foreground(push('LIKED_YOUR_POST')));
    await flushPromises();
    expect(http.history.get).toHaveLength(0);
  });

  it.each([
    ['a body that is no JSON', { data: { body: '{oops' } }],
    ['a JSON body that is no record', { data: { body: '"text"' } }],
    ['an empty body', { data: { body: '' } }],
  ])('%s is displayed and changes nothing else', async (_label, payload) => {
    onPlatform('ios');
    const { store, foreground } = await mount();
    expect(() => act(() => foreground(payload))).not.toThrow();
    await flushPromises();
    expect(adapter.presentLocal).toHaveBeenCalledTimes(1);
    expect(store.getState().notification.unread).toBe(0);
    expect(badge).toBe(0);
    expect(http.history.get).toHaveLength(0);
  });

  it('a push without data still counts as unread', async () => {
    const { store, foreground } = await mount();
    act(() => foreground({ messageId: 'x' }));
    await flushPromises();
    expect(store.getState().notification.unread).toBe(1);
  });
});

describe('opened pushes', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await setOAuthToken('tok');
    await setUserId('me-1');
  });

  it.each([
    [push('SENT_YOU_A_NEW_MESSAGE', { message: { room: { id: 'r9' } } }), ['conversation', { conversationId: 'r9', userId: 'me-1' }]],
    [push('NEW_REPORT_RECEIVED', { post: { id: 'p1' } }), ['postDetail', { postId: 'p1' }]],
    [push('LIKED_YOUR_POST', { post: { id: 'p2' } }), ['postDetail', { postId: 'p2' }]],
    [push('SHARED_YOUR_POST', { post: { id: 'p3' } }), ['postDetail', { postId: 'p3' }]],
    [push('YOUR_POST_EXPIRE_AFTER_AN_HOUR', { post: { id: 'p4' } }), ['postDetail', { postId: 'p4' }]],
    [push('YOUR_POST_EXPIRE_IN_24H', { post: { id: 'p5' } }), ['postDetail', { postId: 'p5' }]],
    [push('SEND_A_REQUEST_TO_VIEW_YOUR_POST'), ['notification', undefined]],
    [push('STARTED_FOLLOWING_YOU', { user: { id: 'u7' } }), ['otherProfile', { userId: 'u7' }]],
    [push('NEW_EVENT_IS_COMMING_LET_JOIN_IT'), ['event', undefined]],
  ])('%j opens %j 100 ms after the tap', async (payload, expected) => {
    const { opened } = await mount();
    act(() => opened(payload));
    await advance(99);
    expect(navigate).not.toHaveBeenCalled();
    await advance(1);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls[0]).toEqual(expected);
  });

  it.each([
    ['an upgrade', push('YOUR_ACCOUNT_HAS_BEEN_UPGRADED_TO')],
    ['a downgrade', push('YOUR_ACCOUNT_HAS_BEEN_DOWNGRADED_TO')],
    ['an unknown type', push('SOMETHING_ELSE')],
    ['a chat push without room', push('SENT_YOU_A_NEW_MESSAGE', { message: {} })],
    ['a post push without post id', push('LIKED_YOUR_POST', { post: { id: '' } })],
    ['no body', { data: {} }],
    ['no data', {}],
    ['a body that is no JSON', { data: { body: 'not json' } }],
  ])('%s opens nothing', async (_label, payload) => {
    const { opened } = await mount();
    expect(() => act(() => opened(payload))).not.toThrow();
    await advance(200);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('routes the push that started the app', async () => {
    adapter.getInitialNotification.mockResolvedValueOnce(push('STARTED_FOLLOWING_YOU', { user: { id: 'u1' } }));
    await mount();
    await advance(100);
    expect(navigate).toHaveBeenCalledWith('otherProfile', { userId: 'u1' });
  });

  it('without a stored session no push target is opened', async () => {
    await removeOAuthToken();
    const { opened } = await mount();
    act(() => opened(push('LIKED_YOUR_POST', { post: { id: 'p2' } })));
    act(() => opened(push('NEW_EVENT_IS_COMMING_LET_JOIN_IT')));
    await advance(200);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('on iOS a tap on a notification the app displayed opens at once', async () => {
    onPlatform('ios');
    await mount();
    const local = adapter.onLocalNotificationOpened.mock.calls[0][0];
    act(() => local(push('STARTED_FOLLOWING_YOU', { user: { id: 'u3' } }).data!));
    await flushPromises();
    expect(navigate).toHaveBeenCalledWith('otherProfile', { userId: 'u3' });
  });
});
