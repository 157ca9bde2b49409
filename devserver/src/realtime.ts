import { randomUUID } from 'node:crypto';

import type { WebSocket } from 'ws';

import type { Content, FileRecord, MessageRecord } from './content';
import { HttpError } from './http';

const CONTENT_MAX = 2000;

/** Why a client frame was refused; logged, never sent back (the protocol has no error frame). */
export type FrameRefusal = { activityType: string; userId: string; code: string };

/**
 * The client side of the realtime protocol: "SEND_MESSAGE" stores a message and
 * hands it to both members; "JOIN_ROOM" / "LEAVE_ROOM" mark presence and tell the
 * other member. Every frame must come from a member of its room, with no block
 * between the two.
 */
export class Realtime {
  readonly refusals: FrameRefusal[] = [];
  /** socket → its user and the rooms it joined, so a dropped connection leaves them. */
  private readonly joinedBy = new Map<WebSocket, { userId: string; rooms: Set<string> }>();

  constructor(private readonly content: Content) {}

  /** Handles one client frame; answers the refusal code when it was refused. */
  handle(userId: string, frame: Record<string, unknown>, socket?: WebSocket): string | undefined {
    const type = frame.activityType;
    try {
      if (type === 'SEND_MESSAGE') this.sendMessage(userId, frame);
      else if (type === 'JOIN_ROOM') this.presence(userId, frame.roomId, true, socket);
      else if (type === 'LEAVE_ROOM') this.presence(userId, frame.roomId, false, socket);
      return undefined;
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      this.refusals.push({ activityType: String(type), userId, code: error.code });
      if (this.refusals.length > 100) this.refusals.shift();
      return error.code;
    }
  }

  /** The app opened a connection: it starts from "all read", so say otherwise when needed. */
  connected(userId: string): void {
    this.content.announceReadAll(userId);
  }

  private sendMessage(userId: string, frame: Record<string, unknown>): MessageRecord {
    const { content } = this;
    const room = content.memberRoom(userId, frame.roomId);
    const text = frame.content;
    if (text !== undefined && text !== null && typeof text !== 'string') throw new HttpError(400, 'INVALID_CONTENT');
    if (typeof text === 'string' && [...text].length > CONTENT_MAX) throw new HttpError(400, 'CONTENT_TOO_LONG');
    let file: FileRecord | undefined;
    if (frame.file !== undefined && frame.file !== null) file = content.readOutgoingFile(userId, frame.file, false);
    const hasText = typeof text === 'string' && text.trim().length > 0;
    if (!hasText && !file) throw new HttpError(400, 'EMPTY_MESSAGE');
    let postId: string | undefined;
    if (frame.postId !== undefined && frame.postId !== null && frame.postId !== '') {
      if (typeof frame.postId !== 'string') throw new HttpError(400, 'INVALID_POST_ID');
      postId = content.visiblePost(userId, frame.postId).id;
    }
    const otherId = content.otherMember(room, userId);
    const message: MessageRecord = {
      id: randomUUID(),
      roomId: room.id,
      userId,
      content: hasText ? (text as string) : undefined,
      postId,
      file,
      createdAt: content.now(),
      // Read at once when the other member has the conversation open.
      isRead: content.presence.get(room.id)?.has(otherId) ?? false,
    };
    content.messagesOf(room.id).push(message);
    for (const memberId of room.userIds) {
      content.send(memberId, { activityType: 'RECEIVE_MESSAGE', data: content.messageView(memberId, message, true) });
    }
    if (!message.isRead) {
      content.notify(otherId, 'SENT_YOU_A_NEW_MESSAGE', { actor: content.store.users.get(userId), roomId: room.id });
    }
    content.syncReadAll(otherId);
    return message;
  }

  private presence(userId: string, roomId: unknown, joined: boolean, socket?: WebSocket): void {
    const { content } = this;
    const room = content.memberRoom(userId, roomId);
    const inRoom = content.presence.get(room.id) ?? new Set<string>();
    content.presence.set(room.id, inRoom);
    if (joined) {
      inRoom.add(userId);
      if (socket) this.track(userId, socket, room.id);
      if (content.markRead(room, userId)) content.syncReadAll(userId);
    } else {
      if (socket) this.joinedBy.get(socket)?.rooms.delete(room.id);
      // Another device of the user still has the conversation open.
      if (this.joinedElsewhere(userId, room.id, socket)) return;
      inRoom.delete(userId);
    }
    const otherId = content.otherMember(room, userId);
    content.send(otherId, { activityType: joined ? 'JOIN_ROOM' : 'LEAVE_ROOM', data: { roomId: room.id, userId } });
  }

  /** Whether a connection of the user other than `except` has joined the room. */
  private joinedElsewhere(userId: string, roomId: string, except?: WebSocket): boolean {
    for (const [socket, joined] of this.joinedBy) {
      if (socket !== except && joined.userId === userId && joined.rooms.has(roomId)) return true;
    }
    return false;
  }

  private track(userId: string, socket: WebSocket, roomId: string): void {
    let joined = this.joinedBy.get(socket);
    if (!joined) {
      joined = { userId, rooms: new Set() };
      this.joinedBy.set(socket, joined);
      // A lost connection leaves its rooms, unless the user is still there through another one
      // (a reconnected socket may have joined again before the old one's close came through).
      socket.once('close', () => {
        const left = this.joinedBy.get(socket)?.rooms ?? new Set<string>();
        this.joinedBy.delete(socket);
        for (const id of left) {
          const room = this.content.rooms.get(id);
          if (!room || this.joinedElsewhere(userId, id)) continue;
          if (!this.content.presence.get(id)?.delete(userId)) continue;
          this.content.send(this.content.otherMember(room, userId), { activityType: 'LEAVE_ROOM', data: { roomId: id, userId } });
        }
      });
    }
    joined.rooms.add(roomId);
  }
}
