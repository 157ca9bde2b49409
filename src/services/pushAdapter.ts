import {
  getInitialNotification,
  getMessaging,
  getToken,
  isDeviceRegisteredForRemoteMessages,
  onMessage,
  onNotificationOpenedApp,
  registerDeviceForRemoteMessages,
  requestPermission,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

// The one boundary to the push facility (remote messages) and the local-notification facility.

/** A remote message as the push facility hands it over. */
export interface PushPayload {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

export interface PushPermissions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  carPlay: boolean;
  announcement: boolean;
  provisional: boolean;
}

export interface PushChannel {
  id: string;
  name: string;
  description: string;
  sound: 'default';
  /** Android's NotificationManager level: 3 default, 4 high. */
  importance: number;
  vibration: boolean;
}

/** What the app displays itself; the Android fields are dropped where the facility has no equivalent. */
export interface LocalNotificationRequest {
  id: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
  android?: {
    channelId: string;
    ticker: string;
    color: string;
    autoCancel: boolean;
    vibrateMs: number;
    group: string;
    groupSummary: boolean;
    ongoing: boolean;
    priority: 'high';
    visibility: 'private';
    showWhileForeground: boolean;
    shortcutId: string;
    onlyAlertOnce: boolean;
    invokeApp: boolean;
    showWhen: boolean;
  };
}

type Unsubscribe = () => void;

const messaging = () => getMessaging();

const isRemote = (trigger: unknown) => (trigger as { type?: string } | null)?.type === 'push';

// In the foreground the app shows its own copy of each remote push: show that copy, not the original.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const show = !isRemote(notification.request.trigger);
    return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
  },
});

const toPayload = (message: unknown): PushPayload => (message ?? {}) as PushPayload;

// Channel importance comes in Android's own levels (NotificationManager: 0 none ... 4 high, 5 max);
// expo-notifications numbers the same levels differently (its 4 is LOW), so map them by name.
const IMPORTANCE_LEVELS: Record<number, Notifications.AndroidImportance> = {
  0: Notifications.AndroidImportance.NONE,
  1: Notifications.AndroidImportance.MIN,
  2: Notifications.AndroidImportance.LOW,
  3: Notifications.AndroidImportance.DEFAULT,
  4: Notifications.AndroidImportance.HIGH,
  5: Notifications.AndroidImportance.MAX,
};

export function toAndroidImportance(level: number): Notifications.AndroidImportance {
  return IMPORTANCE_LEVELS[level] ?? Notifications.AndroidImportance.DEFAULT;
}

export const pushAdapter = {
  async requestPermission(permissions: PushPermissions): Promise<void> {
    await requestPermission(messaging(), permissions);
  },

  isDeviceRegistered(): boolean {
    return isDeviceRegisteredForRemoteMessages(messaging());
  },

  async registerDevice(): Promise<void> {
    await registerDeviceForRemoteMessages(messaging());
  },

  getToken(): Promise<string> {
    return getToken(messaging());
  },

  onMessage(handler: (payload: PushPayload) => void): Unsubscribe {
    return onMessage(messaging(), (message) => handler(toPayload(message)));
  },

  onNotificationOpenedApp(handler: (payload: PushPayload) => void): Unsubscribe {
    return onNotificationOpenedApp(messaging(), (message) => handler(toPayload(message)));
  },

  async getInitialNotification(): Promise<PushPayload | null> {
    const message = await getInitialNotification(messaging());
    return message ? toPayload(message) : null;
  },

  async createChannel(channel: PushChannel): Promise<void> {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      sound: channel.sound,
      importance: toAndroidImportance(channel.importance),
      enableVibrate: channel.vibration,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
    });
  },

  async presentLocal(request: LocalNotificationRequest): Promise<void> {
    const { android } = request;
    await Notifications.scheduleNotificationAsync({
      identifier: request.id,
      content: {
        title: request.title,
        body: request.body,
        data: request.data,
        ...(android
          ? {
              color: android.color,
              autoDismiss: android.autoCancel,
              sticky: android.ongoing,
              vibrate: [0, android.vibrateMs],
              priority: Notifications.AndroidNotificationPriority.HIGH,
            }
          : null),
      },
      trigger: android ? { channelId: android.channelId } : null,
    });
  },

  /** Taps on notifications the app presented itself (remote pushes are reported by `onNotificationOpenedApp`). */
  onLocalNotificationOpened(handler: (data: Record<string, unknown>) => void): Unsubscribe {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const { request } = response.notification;
      if (isRemote(request.trigger)) return;
      handler((request.content.data ?? {}) as Record<string, unknown>);
    });
    return () => subscription.remove();
  },

  getBadgeCount(): Promise<number> {
    return Notifications.getBadgeCountAsync();
  },

  async setBadgeCount(count: number): Promise<void> {
    await Notifications.setBadgeCountAsync(count);
  },
};
