import { Platform } from 'react-native';

import { flushPromises } from '../../../test/utils';
import { NOTIFICATION_CHANNEL, NotificationUtils, notificationTarget, parsePushBody, readPushBody } from '../notificationUtils';
import { pushAdapter } from '../pushAdapter';
import { getFCMToken, setFCMToken } from '../storage';

jest.mock('../pushAdapter', () =>
  jest.requireActual<typeof import('../../../test/mocks/pushAdapter')>('../../../test/mocks/pushAdapter').pushAdapterModule('fcm-1'),
);

const adapter = jest.mocked(pushAdapter);

const onPlatform = (os: 'ios' | 'android') => jest.replaceProperty(Platform, 'OS', os);

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('registration', () => {
  it('asks for alert, badge, sound and car-play, without announcement or provisional', async () => {
    await NotificationUtils.requestUserPermission();
    expect(adapter.requestPermission).toHaveBeenCalledWith({
      alert: true,
      badge: true,
      sound: true,
      carPlay: true,
      announcement: false,
      provisional: false,
    });
  });

  it.each([
    { os: 'android' as const, created: true },
    { os: 'ios' as const, created: false },
  ])('creates the channel on $os: $created', async ({ os, created }) => {
    onPlatform(os);
    await NotificationUtils.createChannel();
    if (created) {
      expect(adapter.createChannel).toHaveBeenCalledWith({
        id: '25102022',
        name: 'Kelvora App channel',
        description: 'Kelvora App description',
        sound: 'default',
        importance: 4,
        vibration: true,
      });
    } else {
      expect(adapter.createChannel).not.toHaveBeenCalled();
    }
  });

  it('stores the device token at every start, also when unchanged', async () => {
    await NotificationUtils.getToken();
    await flushPromises();
    expect(await getFCMToken()).toBe('fcm-1');
    await setFCMToken('other');
    await NotificationUtils.getToken();
    await flushPromises();
    expect(await getFCMToken()).toBe('fcm-1');
  });

  it('registers an unregistered iOS device before asking for the token', async () => {
    onPlatform('ios');
    adapter.isDeviceRegistered.mockReturnValueOnce(false);
    const order: string[] = [];
    adapter.registerDevice.mockImplementationOnce(async () => {
      order.push('register');
    });
    adapter.getToken.mockImplementationOnce(async () => {
      order.push('token');
      return 'fcm-2';
    });
    await NotificationUtils.getToken();
    expect(order).toEqual(['register', 'token']);
  });

  it.each([
    { label: 'the token request fails', token: () => Promise.reject(new Error('no network')) },
    { label: 'the token is empty', token: async () => '' },
  ])('keeps the stored token silently when $label', async ({ token }) => {
    await setFCMToken('before');
    adapter.getToken.mockImplementationOnce(token);
    await expect(NotificationUtils.getToken()).resolves.toBeUndefined();
    await flushPromises();
    expect(await getFCMToken()).toBe('before');
  });

  it('swallows permission and channel failures', async () => {
    onPlatform('android');
    adapter.requestPermission.mockRejectedValueOnce(new Error('denied'));
    adapter.createChannel.mockRejectedValueOnce(new Error('boom'));
    await expect(NotificationUtils.requestUserPermission()).resolves.toBeUndefined();
    await expect(NotificationUtils.createChannel()).resolves.toBeUndefined();
  });
});

describe('localNotification', () => {
  it.each([
    {
      os: 'android' as const,
      payload: { messageId: 'm1', notification: { title: 'Hi', body: 'Text' }, data: { a: '1' } },
      expected: { id: 'm1', title: 'Hi', body: 'Text', data: { a: '1' } },
    },
    {
      os: 'android' as const,
      payload: { messageId: 'm2', notification: { title: 'Hi' } },
      expected: { id: 'm2', title: 'Hi', body: '--' },
    },
    { os: 'android' as const, payload: { messageId: 'm3' }, expected: { id: 'm3', title: undefined, body: '--' } },
    { os: 'ios' as const, payload: { notification: { title: 'Hi' } }, expected: { id: '', title: 'Hi', body: undefined } },
  ])('$os $payload.messageId', async ({ os, payload, expected }) => {
    onPlatform(os);
    await NotificationUtils.localNotification(payload);
    const request = adapter.presentLocal.mock.calls[0][0];
    expect(request).toMatchObject(expected);
    if (os === 'android') {
      expect(request.android).toMatchObject({
        channelId: NOTIFICATION_CHANNEL.id,
        ticker: 'My Notification Ticker',
        color: '#00000000',
        vibrateMs: 1000,
        priority: 'high',
        visibility: 'private',
      });
    } else {
      expect(request.android).toBeUndefined();
    }
  });

  it('a failing display is silent', async () => {
    adapter.presentLocal.mockRejectedValueOnce(new Error('no permission'));
    await expect(NotificationUtils.localNotification({})).resolves.toBeUndefined();
  });
});

describe('subscriptions', () => {
  it('displays a foreground push before handing it to the handler', () => {
    const order: string[] = [];
    adapter.presentLocal.mockImplementation(async () => {
      order.push('display');
    });
    const handler = jest.fn(() => order.push('handler'));
    NotificationUtils.onMessage(handler);
    const listener = adapter.onMessage.mock.calls[0][0] as (payload: object) => void;
    listener({ messageId: 'x' });
    expect(order).toEqual(['display', 'handler']);
    expect(handler).toHaveBeenCalledWith({ messageId: 'x' });
  });

  it('a throwing handler does not escape the push facility', () => {
    NotificationUtils.onMessage(() => {
      throw new Error('bad');
    });
    const listener = adapter.onMessage.mock.calls[0][0] as (payload: object) => void;
    expect(() => listener({})).not.toThrow();
  });

  it('hands opened pushes and the starting push over 100 ms after they are reported', async () => {
    jest.useFakeTimers();
    const initial = { messageId: 'start' };
    adapter.getInitialNotification.mockResolvedValueOnce(initial);
    const handler = jest.fn();
    NotificationUtils.onNotifyOpenedApp(handler);
    await flushPromises();
    const listener = adapter.onNotificationOpenedApp.mock.calls[0][0] as (payload: object) => void;
    listener({ messageId: 'bg' });

    jest.advanceTimersByTime(99);
    expect(handler).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(handler.mock.calls.map(([payload]) => payload.messageId).sort()).toEqual(['bg', 'start']);
  });

  it('no starting push, no call', async () => {
    jest.useFakeTimers();
    const handler = jest.fn();
    NotificationUtils.onNotifyOpenedApp(handler);
    await flushPromises();
    jest.advanceTimersByTime(500);
    expect(handler).not.toHaveBeenCalled();
  });

  it.each([
    { os: 'ios' as const, subscribed: true },
    { os: 'android' as const, subscribed: false },
  ])('listens to taps on own notifications on $os: $subscribed', ({ os, subscribed }) => {
    onPlatform(os);
    const handler = jest.fn();
    NotificationUtils.addEventListenerIOS(handler);
    expect(adapter.onLocalNotificationOpened).toHaveBeenCalledTimes(subscribed ? 1 : 0);
    if (subscribed) {
      const listener = adapter.onLocalNotificationOpened.mock.calls[0][0];
      listener({ body: '{}' });
      expect(handler).toHaveBeenCalledWith({ data: { body: '{}' } });
    }
  });

  it('raises the badge by one per call', async () => {
    let badge = 3;
    adapter.getBadgeCount.mockImplementation(async () => badge);
    adapter.setBadgeCount.mockImplementation(async (n: number) => {
      badge = n;
    });
    // Two pushes arriving together must not both read the same number.
    await Promise.all([NotificationUtils.increaseBadge(), NotificationUtils.increaseBadge()]);
    expect(badge).toBe(5);
  });
});

describe('push records', () => {
  const record = (key: string, activity: object = {}) => ({ notificationType: { key }, activity });

  it.each([
    [record('SENT_YOU_A_NEW_MESSAGE', { message: { room: { id: 'r1' } } }), { name: 'conversation', params: { conversationId: 'r1', userId: 'me' } }],
    [record('SENT_YOU_A_NEW_MESSAGE', { message: { room: { id: '' } } }), undefined],
    [record('SENT_YOU_A_NEW_MESSAGE', { message: { room: { id: '  ' } } }), undefined],
    [record('SENT_YOU_A_NEW_MESSAGE', { message: { room: { id: { id: 'r1' } } } }), undefined],
    [record('LIKED_YOUR_POST', { post: { id: ' ' } }), undefined],
    [record('STARTED_FOLLOWING_YOU', { user: { id: '\t' } }), undefined],
    [record('SENT_YOU_A_NEW_MESSAGE'), undefined],
    [record('NEW_REPORT_RECEIVED', { post: { id: 'p1' } }), { name: 'postDetail', params: { postId: 'p1' } }],
    [record('LIKED_YOUR_POST', { post: { id: 5 } }), { name: 'postDetail', params: { postId: 5 } }],
    [record('SHARED_YOUR_POST', { post: { id: 'p2' } }), { name: 'postDetail', params: { postId: 'p2' } }],
    [record('YOUR_POST_EXPIRE_AFTER_AN_HOUR', { post: { id: 'p3' } }), { name: 'postDetail', params: { postId: 'p3' } }],
    [record('YOUR_POST_EXPIRE_IN_24H', { post: { id: 'p4' } }), { name: 'postDetail', params: { postId: 'p4' } }],
    [record('YOUR_POST_EXPIRE_IN_24H', { post: null }), undefined],
    [record('SEND_A_REQUEST_TO_VIEW_YOUR_POST'), { name: 'notification' }],
    [record('STARTED_FOLLOWING_YOU', { user: { id: 'u1' } }), { name: 'otherProfile', params: { userId: 'u1' } }],
    [record('STARTED_FOLLOWING_YOU'), undefined],
    [record('NEW_EVENT_IS_COMMING_LET_JOIN_IT'), { name: 'event' }],
    [record('NEW_EVENT_IS_COMING_LET_JOIN_IT'), undefined],
    [record('YOUR_ACCOUNT_HAS_BEEN_UPGRADED_TO'), undefined],
    [record('YOUR_ACCOUNT_HAS_BEEN_DOWNGRADED_TO'), undefined],
    [record('liked_your_post', { post: { id: 'p1' } }), undefined],
    [{}, undefined],
  ])('%j -> %j', (input, expected) => {
    expect(notificationTarget(input, { userId: 'me', withUserId: true })).toEqual(expected);
  });

  it('leaves userId out of the conversation target when not asked for', () => {
    expect(
      notificationTarget(record('SENT_YOU_A_NEW_MESSAGE', { message: { room: { id: 'r1' } } }), { userId: 'me' }),
    ).toEqual({ name: 'conversation', params: { conversationId: 'r1' } });
  });

  it.each([
    [{ data: { body: '{"notificationType":{"key":"K"}}' } }, { notificationType: { key: 'K' } }],
    [{ data: { body: 'not json' } }, undefined],
    [{ data: { body: '42' } }, undefined],
    [{ data: { body: 'null' } }, undefined],
    [{ data: { body: '' } }, undefined],
    [{ data: {} }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('parsePushBody(%j)', (payload, expected) => {
    expect(parsePushBody(payload)).toEqual(expected);
  });

  it.each([
    [{ data: { body: '{"notificationType":{"key":"K"}}' } }, 'record'],
    [{ data: { body: '' } }, 'invalid'],
    [{ data: { body: '   ' } }, 'invalid'],
    [{ data: { body: 'not json' } }, 'invalid'],
    [{ data: { body: '[1]' } }, 'invalid'],
    [{ data: { body: 7 as unknown as string } }, 'invalid'],
    [{ data: {} }, 'absent'],
    [{ notification: { title: 'T' } }, 'absent'],
    [null, 'absent'],
  ])('readPushBody(%j) is %s', (payload, kind) => {
    expect(readPushBody(payload).kind).toBe(kind);
  });
});
