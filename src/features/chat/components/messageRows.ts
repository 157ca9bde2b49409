import { readChatTime, type ChatMember, type ChatMessage } from '../chatRecords';

/** Messages of one sender closer than this share one time label. */
export const TIME_GROUP_MS = 60000;

export type DeliveryMark = 'unsent' | 'delivered' | 'read';

/** One drawn message with what its neighbours decide about it. */
export interface MessageRowModel {
  key: string;
  message: ChatMessage;
  own: boolean;
  /** The newest message of the list. */
  newest: boolean;
  showsTime: boolean;
  /** A wider gap below: the next newer message is another sender's, or there is none. */
  gapBelow: boolean;
}

const senderOf = (message: ChatMessage | undefined) => {
  const id = message?.user?.id;
  return typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
};

// Reading a date text is the costly part of a row; each message object is read once.
const times = new WeakMap<object, number | undefined>();
function timeOf(message: ChatMessage): number | undefined {
  if (times.has(message)) return times.get(message);
  const time = readChatTime(message.createdDate);
  times.set(message, time);
  return time;
}

/** The time label shows unless the next newer message is the same sender's within a minute. */
export function showsTimeLabel(message: ChatMessage, newer: ChatMessage | undefined): boolean {
  if (!newer || senderOf(newer) !== senderOf(message)) return true;
  const older = timeOf(message);
  const next = timeOf(newer);
  if (older === undefined || next === undefined) return false;
  return next - older > TIME_GROUP_MS;
}

// Pending entries have no id yet: each entry object keeps the key it was first drawn with.
const objectKeys = new WeakMap<object, string>();
let nextObjectKey = 0;

function keyOf(message: ChatMessage): string {
  if (typeof message.id === 'string' && message.id !== '') return `m:${message.id}`;
  let key = objectKeys.get(message);
  if (key === undefined) {
    nextObjectKey += 1;
    key = `p:${nextObjectKey}`;
    objectKeys.set(message, key);
  }
  return key;
}

/**
 * The rows of a newest-first message list, oldest first (the list draws from the bottom).
 * Each row's fields depend only on its message and the next newer one, so a message put
 * first changes the rows of that message and of the former newest, and no other.
 */
// The row last built for a message, with what it was built from: a row whose message and newer
// neighbour are unchanged is handed out again as it was.
interface BuiltRow {
  newer: ChatMessage | undefined;
  ownId: string;
  row: MessageRowModel;
}
const built = new WeakMap<object, BuiltRow>();

export function buildMessageRows(messages: readonly ChatMessage[], ownId: string): MessageRowModel[] {
  const rows: MessageRowModel[] = new Array(messages.length);
  const seen = new Set<string>();
  const count = messages.length;
  for (let index = 0; index < count; index += 1) {
    const message = messages[index];
    const newer = index > 0 ? messages[index - 1] : undefined;
    let key = keyOf(message);
    // A list can never hold one key twice; a repeated id draws as its own row.
    if (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    const previous = built.get(message);
    if (previous && previous.newer === newer && previous.ownId === ownId && previous.row.key === key) {
      rows[count - 1 - index] = previous.row;
      continue;
    }
    const row: MessageRowModel = {
      key,
      message,
      own: ownId !== '' && senderOf(message) === ownId,
      newest: index === 0,
      showsTime: showsTimeLabel(message, newer),
      gapBelow: !newer || senderOf(newer) !== senderOf(message),
    };
    built.set(message, { newer, ownId, row });
    rows[count - 1 - index] = row;
  }
  return rows;
}

/**
 * The mark under the newest own message: queued, delivered (the other member is away and has
 * not read it), else read (shown as the other member's avatar).
 */
export function deliveryMark(message: ChatMessage, other: ChatMember | undefined): DeliveryMark {
  if (message.isSend === true) return 'unsent';
  if (other?.inRoom !== true && message.isRead !== true) return 'delivered';
  return 'read';
}

/** The first member who is not the signed-in user (or, before the profile loads, the given id). */
export function otherMemberOf(users: unknown, ownId: string): ChatMember | undefined {
  if (!Array.isArray(users)) return undefined;
  return users.find((member): member is ChatMember => {
    if (member === null || typeof member !== 'object') return false;
    const id = (member as ChatMember).id;
    const text = typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
    return text !== ownId;
  });
}

export const nameOf = (member: ChatMember | undefined): string =>
  (typeof member?.fullName === 'string' && member.fullName) ||
  (typeof member?.userName === 'string' && member.userName) ||
  '';
