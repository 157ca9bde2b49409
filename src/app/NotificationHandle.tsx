import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { useStore } from 'react-redux';

import { useProfile } from '../features/auth/useProfile';
import { useNotification } from '../features/profile/useNotification';
import { NavigationUtil } from '../navigation/NavigationUtil';
import {
  GRADE_CHANGE_KEYS,
  NotificationUtils,
  notificationTarget,
  parsePushBody,
  readPushBody,
  type PushPayload,
} from '../services/notificationUtils';
import { getOAuthToken, getUserId } from '../services/storage';
import type { RootState } from '../store';

/** Wires push registration, foreground pushes and tapped pushes; draws nothing. */
export function NotificationHandle() {
  const store = useStore<RootState>();
  const [, setUnread] = useNotification();
  const { getProfile } = useProfile();

  // Handlers are registered once; they reach the latest accessors through this ref.
  const latest = useRef({ setUnread, getProfile });
  useEffect(() => {
    latest.current = { setUnread, getProfile };
  }, [setUnread, getProfile]);

  useEffect(() => {
    const onForeground = (payload: PushPayload) => {
      const body = readPushBody(payload);
      // Displayed already; a body that is no JSON record (an empty one too) stops here.
      if (body.kind === 'invalid') return;
      if (body.kind === 'record') {
        const key = body.record.notificationType?.key;
        if (key && GRADE_CHANGE_KEYS.includes(key)) {
          void Promise.resolve(latest.current.getProfile()).catch(() => undefined);
        }
      }
      // Read at handling time so pushes arriving together each count.
      const unread = store.getState().notification?.unread;
      latest.current.setUnread((typeof unread === 'number' ? unread : 0) + 1);
      if (Platform.OS === 'ios') void NotificationUtils.increaseBadge();
    };

    const onOpen = async (payload: PushPayload) => {
      const record = parsePushBody(payload);
      if (!record) return;
      const isChat = record.notificationType?.key === 'SENT_YOU_A_NEW_MESSAGE';
      const userId = isChat ? await getUserId() : undefined;
      const target = notificationTarget(record, { userId, withUserId: true });
      if (!target) return;
      // Every push target is a signed-in screen.
      const token = await getOAuthToken();
      if (!token) return;
      NavigationUtil.navigate(target.name, target.params as never);
    };

    void NotificationUtils.requestUserPermission();
    void NotificationUtils.createChannel();
    void NotificationUtils.getToken();
    NotificationUtils.onMessage(onForeground);
    NotificationUtils.onNotifyOpenedApp(onOpen);
    NotificationUtils.addEventListenerIOS(onOpen);
    // Subscriptions live as long as the app root.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return null;
}
