import { Platform } from 'react-native';

import { hasId } from './api';
import { setFCMToken } from './storage';
import { pushAdapter, type LocalNotificationRequest, type PushChannel, type PushPayload } from './pushAdapter';

export type { PushPayload } from './pushAdapter';

export const NOTIFICATION_CHANNEL: PushChannel = {
  id: '25102022',
  name: 'Kelvora App channel',
  description: 'Kelvora App description',
  sound: 'default',
  importance: 4,
  vibration: true,
};

/** A tapped notification's target: a stack route or a tab of "home". */
export interface NotificationTarget {
  name: 'conversation' | 'postDetail' | 'notification' | 'otherProfile' | 'event';
  params?: Record<string, unknown>;
}

/** The fields of a pushed notification record that routing reads. */
export interface PushNotificationRecord {
  notificationType?: { key?: string } | null;
  activity?: {
    message?: { room?: { id?: unknown } | null } | null;
    post?: { id?: unknown } | null;
    user?: { id?: unknown } | null;
  } | null;
}

export const GRADE_CHANGE_KEYS = ['YOUR_ACCOUNT_HAS_BEEN_UPGRADED_TO', 'YOUR_ACCOUNT_HAS_BEEN_DOWNGRADED_TO'];

const POST_KEYS = [
  'NEW_REPORT_RECEIVED',
  'LIKED_YOUR_POST',
  'SHARED_YOUR_POST',
  'YOUR_POST_EXPIRE_AFTER_AN_HOUR',
  'YOUR_POST_EXPIRE_IN_24H',
];

/**
 * Where a notification of this type leads; nothing for unknown types and absent ids.
 * `userId` is the stored user id handed to the conversation (pushes only).
 */
export function notificationTarget(
  record: PushNotificationRecord | null | undefined,
  options: { userId?: unknown; withUserId?: boolean } = {},
): NotificationTarget | undefined {
  const key = record?.notificationType?.key;
  const activity = record?.activity;
  if (key === 'SENT_YOU_A_NEW_MESSAGE') {
    const roomId = activity?.message?.room?.id;
    if (!hasId(roomId)) return undefined;
    return {
      name: 'conversation',
      params: options.withUserId ? { conversationId: roomId, userId: options.userId ?? undefined } : { conversationId: roomId },
    };
  }
  if (key && POST_KEYS.includes(key)) {
    const postId = activity?.post?.id;
    return hasId(postId) ? { name: 'postDetail', params: { postId } } : undefined;
  }
  if (key === 'SEND_A_REQUEST_TO_VIEW_YOUR_POST') return { name: 'notification' };
  if (key === 'STARTED_FOLLOWING_YOU') {
    const userId = activity?.user?.id;
    return hasId(userId) ? { name: 'otherProfile', params: { userId } } : undefined;
  }
  if (key === 'NEW_EVENT_IS_COMMING_LET_JOIN_IT') return { name: 'event' };
  return undefined;
}

/**
 * What a push's `data.body` holds: nothing (no body at all), a notification record, or
 * something unreadable — any other value, the empty text included.
 */
export type PushBody =
  | { kind: 'absent' }
  | { kind: 'invalid' }
  | { kind: 'record'; record: PushNotificationRecord };

export function readPushBody(payload: PushPayload | null | undefined): PushBody {
  const body: unknown = payload?.data?.body;
  if (body === undefined || body === null) return { kind: 'absent' };
  if (typeof body !== 'string') return { kind: 'invalid' };
  try {
    const parsed: unknown = JSON.parse(body);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? { kind: 'record', record: parsed as PushNotificationRecord }
      : { kind: 'invalid' };
  } catch {
    return { kind: 'invalid' };
  }
}

/** `data.body` of a push decoded; undefined when absent or not a JSON object. */
export function parsePushBody(payload: PushPayload | null | undefined): PushNotificationRecord | undefined {
  const body = readPushBody(payload);
  return body.kind === 'record' ? body.record : undefined;
}

const OPEN_DELAY_MS = 100;

let badgeQueue: Promise<void> = Promise.resolve();

// Failures of the push facility are silent: nothing is shown, nothing retried.
const quietly = async (work: () => Promise<unknown>) => {
  try {
    await work();
  } catch {
    // ignored on purpose
  }
};

const safeCall = <T>(handler: (payload: T) => unknown, payload: T) => {
  try {
    const result = handler(payload);
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // a faulty payload must not take the app down
  }
};

export const NotificationUtils = {
  requestUserPermission(): Promise<void> {
    return quietly(() =>
      pushAdapter.requestPermission({
        alert: true,
        badge: true,
        sound: true,
        carPlay: true,
        announcement: false,
        provisional: false,
      }),
    );
  },

  createChannel(): Promise<void> {
    if (Platform.OS !== 'android') return Promise.resolve();
    return quietly(() => pushAdapter.createChannel(NOTIFICATION_CHANNEL));
  },

  getToken(): Promise<void> {
    return quietly(async () => {
      if (Platform.OS === 'ios' && !pushAdapter.isDeviceRegistered()) {
        await pushAdapter.registerDevice();
      }
      const token = await pushAdapter.getToken();
      if (typeof token === 'string' && token !== '') void setFCMToken(token);
    });
  },

  /** Foreground pushes: each is displayed first, then handed to `handler`. */
  onMessage(handler: (payload: PushPayload) => unknown): () => void {
    try {
      return pushAdapter.onMessage((payload) => {
        void NotificationUtils.localNotification(payload);
        safeCall(handler, payload);
      });
    } catch {
      return () => undefined;
    }
  },

  /** Pushes opened from the background, and the one that started the app, 100 ms after they are reported. */
  onNotifyOpenedApp(handler: (payload: PushPayload) => unknown): () => void {
    const later = (payload: PushPayload) => {
      setTimeout(() => safeCall(handler, payload), OPEN_DELAY_MS);
    };
    let unsubscribe: () => void = () => undefined;
    try {
      unsubscribe = pushAdapter.onNotificationOpenedApp(later);
    } catch {
      // no listener: taps from the background are not routed
    }
    void quietly(async () => {
      const initial = await pushAdapter.getInitialNotification();
      if (initial) later(initial);
    });
    return unsubscribe;
  },

  /** iOS: taps on notifications the app displayed itself, handled at once. */
  addEventListenerIOS(handler: (payload: PushPayload) => unknown): () => void {
    if (Platform.OS !== 'ios') return () => undefined;
    try {
      return pushAdapter.onLocalNotificationOpened((data) => safeCall(handler, { data }));
    } catch {
      return () => undefined;
    }
  },

  localNotification(payload: PushPayload): Promise<void> {
    const title = payload?.notification?.title;
    const body = payload?.notification?.body;
    const data = payload?.data;
    let request: LocalNotificationRequest;
    if (Platform.OS === 'android') {
      request = {
        id: payload?.messageId ?? '',
        title,
        body: body || '--',
        data,
        android: {
          channelId: NOTIFICATION_CHANNEL.id,
          ticker: 'My Notification Ticker',
          color: '#00000000',
          autoCancel: true,
          vibrateMs: 1000,
          group: 'group',
          groupSummary: false,
          ongoing: false,
          priority: 'high',
          visibility: 'private',
          showWhileForeground: true,
          shortcutId: 'shortcut-id',
          onlyAlertOnce: false,
          invokeApp: true,
          showWhen: true,
        },
      };
    } else {
      request = { id: payload?.messageId ?? '', title, body, data };
    }
    return quietly(() => pushAdapter.presentLocal(request));
  },

  /** iOS app badge + 1; calls run one after another so that none reads a stale number. */
  increaseBadge(): Promise<void> {
    badgeQueue = badgeQueue.then(() =>
      quietly(async () => {
        const current = await pushAdapter.getBadgeCount();
        await pushAdapter.setBadgeCount((Number.isFinite(current) ? current : 0) + 1);
      }),
    );
    return badgeQueue;
  },
};
