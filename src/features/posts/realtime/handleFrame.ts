import type { UnknownAction } from '@reduxjs/toolkit';
import { Platform } from 'react-native';

import { setBadgeCount } from '../../../services/badgeAdapter';
import { actionShowModelNotifi } from '../../../store/appSlice';
import {
  actionJoinRoom,
  actionLeaveRoom,
  actionRemoveRoom,
  actionSetCheckAllUnread,
  actionUpdateRoom,
} from '../../chat/chatSlice';
import type { ChatMessage, PresencePayload } from '../../chat/chatRecords';
import { actionSetUnread } from '../../profile/notificationSlice';
import { actionSetIsReloadEvent } from '../eventSlice';

/** Frames that open the grade modal with their own type. */
export const GRADE_FRAMES = [
  'VIEW_THE_FIRST_POST',
  'CREATE_POSTS_IN_4_DAYS',
  'UPGRADE_TO_YELLOWGRADE',
  'UPGRADE_TO_REDGRADE',
  'UPGRADE_TO_PURPLEGRADE',
] as const;

export interface FrameContext {
  dispatch: (action: UnknownAction) => unknown;
  /** The association of the month changed: the feed loads it again. */
  onChangeAssociation?: () => void;
  /** Sets the app icon badge; by default the iOS badge, nothing elsewhere. */
  setBadge?: (count: number) => void;
}

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const idText = (value: unknown): string => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
};

/** A count from the socket: only whole numbers of at least 0, else 0. */
export const frameCount = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;

const iosBadge = (count: number) => {
  if (Platform.OS !== 'ios') return;
  setBadgeCount(count).catch(() => undefined);
};

function decode(text: unknown): Loose | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Routes one received text message to the part of the app that owns its effect. Anything
 * undecodable, of an unknown type or without the data its effect needs changes nothing.
 */
export function handleFrame(text: unknown, context: FrameContext): void {
  const frame = decode(text);
  if (!frame || typeof frame.activityType !== 'string') return;
  const { dispatch } = context;
  const type = frame.activityType;
  const data = frame.data;

  switch (type) {
    case 'VIEW_THE_FIRST_POST':
    case 'CREATE_POSTS_IN_4_DAYS':
    case 'UPGRADE_TO_YELLOWGRADE':
    case 'UPGRADE_TO_REDGRADE':
    case 'UPGRADE_TO_PURPLEGRADE':
      dispatch(actionShowModelNotifi(type));
      return;
    case 'READ_ALL_MESSAGES':
      if (typeof data === 'boolean') dispatch(actionSetCheckAllUnread(data));
      return;
    case 'RECEIVE_MESSAGE':
      if (isRecord(data)) dispatch(actionUpdateRoom(data as ChatMessage));
      return;
    case 'REMOVE_ROOM': {
      const id = isRecord(data) ? idText(data.id) : '';
      if (id) dispatch(actionRemoveRoom(id));
      return;
    }
    case 'JOIN_ROOM':
      if (isRecord(data)) dispatch(actionJoinRoom(data as PresencePayload));
      return;
    case 'LEAVE_ROOM':
      if (isRecord(data)) dispatch(actionLeaveRoom(data as PresencePayload));
      return;
    case 'CREATE_AN_EVENT':
    case 'ACTIVE_AN_EVENT':
      dispatch(actionSetIsReloadEvent());
      return;
    case 'CHECK_UNREAD_NOTIFICATIONS': {
      const count = frameCount(data);
      dispatch(actionSetUnread(count));
      (context.setBadge ?? iosBadge)(count);
      return;
    }
    case 'CHANGE_ASSOCIATION':
      context.onChangeAssociation?.();
      return;
    default:
  }
}

/** The handler the socket client calls with each received text message. */
export const createFrameHandler =
  (context: FrameContext) =>
  (text: unknown): void =>
    handleFrame(text, context);
