import type { GliskGrade } from '../auth/profileSlice';

// Records of the chat subsystem. Every field may be missing or of another type when it comes
// from the server or the socket: readers go through the guards below.

/** Attachment of a message; chat treats it as a video exactly when `type.id` is 2. */
export interface ChatFile {
  id?: string;
  url?: string;
  urlThumbnail?: string;
  urlWatermark?: string;
  type?: { id?: number; key?: string };
}

/** The glisk a message replies to; chat reads only `file.urlThumbnail`. */
export interface ChatPost {
  id?: string;
  file?: ChatFile;
  [field: string]: unknown;
}

/** One member of a room. `inRoom` is known in a room detail only. */
export interface ChatMember {
  id?: string;
  avatar?: string;
  fullName?: string;
  userName?: string;
  gliskGrade?: GliskGrade;
  inRoom?: boolean;
}

export interface LastMessage {
  id?: string;
  content?: string | null;
  createdDate?: string;
  post?: ChatPost;
  user?: { id?: string };
  file?: ChatFile;
  isRead?: boolean;
}

export interface ChatRoom {
  id?: string;
  users?: ChatMember[];
  isRead?: boolean;
  lastMessage?: LastMessage;
}

/** The room of a message as the server sends it along. */
export interface MessageRoom {
  id?: string;
  users?: ChatMember[];
  isRead?: boolean;
}

export interface ChatMessage {
  /** The empty text on a pending entry. */
  id?: string;
  content?: string | null;
  createdDate?: string;
  user?: { id?: string };
  room?: MessageRoom;
  isRead?: boolean;
  post?: ChatPost;
  file?: ChatFile;
  /** Device only: true while a pending entry waits for its echo, false on the entry that replaced it. */
  isSend?: boolean;
}

/** Media of an outgoing reply: 1 photo, 2 video. */
export interface OutgoingAttachment {
  type: 1 | 2;
  url?: string;
  urlThumbnail?: string;
}

/** The message being sent (fields in this order). */
export interface OutgoingMessage {
  roomId: string;
  content?: string;
  /** Device time when queued, written by `chatTimestamp`. */
  createAt: string;
  /** The sender's own id; absent on replies sent from a post card. */
  userId?: string;
  postId?: string;
  file?: OutgoingAttachment;
}

/** The conversation on screen; `id` is kept after it closes. */
export interface OpenRoom {
  id?: string;
  status: boolean;
}

export interface PresencePayload {
  roomId?: string;
  userId?: string;
}

// ---- Guards ---------------------------------------------------------------------

export type Loose = Record<string, unknown>;

export function isRecord(value: unknown): value is Loose {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** An id as text: texts as they are, finite numbers written out, anything else the empty text. */
export function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A count from outside: only finite whole numbers of at least 0, else 0. */
export function toCount(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

export function recordOrUndefined<T>(value: unknown): T | undefined {
  return isRecord(value) ? (value as T) : undefined;
}

export function memberList(value: unknown): ChatMember[] {
  return Array.isArray(value) ? value.filter(isRecord).map((member) => ({ ...member }) as ChatMember) : [];
}

// ---- Dates ----------------------------------------------------------------------

const pad = (value: number, width = 2) => String(Math.trunc(Math.abs(value))).padStart(width, '0');

/**
 * Device time as ISO 8601 with the local offset, to the second ("2027-01-01T10:00:05+01:00"):
 * the text `readChatTime` reads back to the same instant.
 */
export function chatTimestamp(date: Date = new Date()): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(offset / 60)}:${pad(offset % 60)}`
  );
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/i;
const HAS_ZONE = /(Z|[+-]\d{2}:?\d{2})$/i;

/**
 * Milliseconds since the epoch of a message time, or undefined when unreadable. ISO 8601 texts
 * without an offset are the server's times and are read as UTC.
 */
export function readChatTime(value: unknown): number | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const text = value.trim();
  let time: number;
  if (ISO_DATE_TIME.test(text)) {
    time = Date.parse(HAS_ZONE.test(text) ? text : `${text}Z`);
  } else {
    time = Date.parse(text);
  }
  return Number.isFinite(time) ? time : undefined;
}

export const ECHO_WINDOW_MS = 10000;

/** The echo window: the server's time may lag the device's by any amount, lead it by under 10 s. */
export function withinEchoWindow(sentAt: unknown, receivedAt: unknown): boolean {
  const sent = readChatTime(sentAt);
  const received = readChatTime(receivedAt);
  if (sent === undefined || received === undefined) return false;
  return received - sent < ECHO_WINDOW_MS;
}
