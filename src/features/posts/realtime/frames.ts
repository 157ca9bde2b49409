type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const present = (value: unknown) => value !== undefined && value !== null;

/** Copies the named members in order, leaving out the absent ones. */
function pick(source: Loose, names: readonly string[]): Loose {
  const out: Loose = {};
  for (const name of names) {
    if (present(source[name])) out[name] = source[name];
  }
  return out;
}

const hasText = (value: unknown) =>
  (typeof value === 'string' && value.length > 0) || (typeof value === 'number' && Number.isFinite(value));

export interface SendMessageFrame {
  content?: string;
  roomId: string;
  postId?: string;
  activityType: 'SEND_MESSAGE';
  file?: { type?: number; url?: string; urlThumbnail?: string };
}

/**
 * The frame of a queued message: content, roomId, postId, activityType, file, in this
 * order. The queue time and the sender's id stay on the device. No room, no frame.
 */
export function sendMessageFrame(message: unknown): SendMessageFrame | undefined {
  if (!isRecord(message) || !hasText(message.roomId)) return undefined;
  const frame: Loose = {
    ...pick(message, ['content', 'roomId', 'postId']),
    activityType: 'SEND_MESSAGE',
  };
  if (isRecord(message.file)) frame.file = pick(message.file, ['type', 'url', 'urlThumbnail']);
  return frame as unknown as SendMessageFrame;
}

/** A private reply to a glisk carries the glisk's id. */
export const isPrivateReply = (message: unknown): boolean => isRecord(message) && hasText(message.postId);

export interface PresenceFrame {
  roomId: string;
  activityType: 'JOIN_ROOM' | 'LEAVE_ROOM';
}

/** The open-room record as a frame: joining while its status is true, leaving otherwise. */
export function presenceFrame(inRoom: unknown): PresenceFrame | undefined {
  if (!isRecord(inRoom) || !hasText(inRoom.id)) return undefined;
  return { roomId: inRoom.id as string, activityType: inRoom.status === true ? 'JOIN_ROOM' : 'LEAVE_ROOM' };
}
