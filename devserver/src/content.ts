import { randomUUID } from 'node:crypto';

import { HttpError } from './http';
import { GRADES, type GradeKey, type StoredFile, type Store, type UserRecord } from './store';

/** 1 photo, 2 video, as the app sends it. */
export type MediaType = 1 | 2;

/** A media reference; paths are kept relative ("/files/…") and get the public base on the way out. */
export interface FileRecord {
  id: string;
  url: string;
  urlThumbnail: string;
  urlWatermark: string;
  type: MediaType;
}

export interface PlaceRecord {
  name: string;
  address: string;
  city: string;
  country: string;
  latitude: number;
  longitude: number;
  postalCode: string;
}

export interface PostRecord {
  id: string;
  userId: string;
  file: FileRecord;
  caption: string;
  tags: string[];
  location: PlaceRecord;
  createdAt: number;
  eventId?: string;
  reportedBy: Set<string>;
  /**
   * Posted while the author's account was public: such a glisk stays in discovery even
   * after the account goes private. Absent counts as false.
   */
  discoverable?: boolean;
}

export interface ReportRecord {
  id: string;
  postId: string;
  authorId: string;
  reporterId: string;
  createdAt: number;
}

export interface EventRecord {
  id: string;
  title: string;
  description: string;
  createdAt: number;
}

export interface FollowRequestRecord {
  id: string;
  fromId: string;
  toId: string;
  state: 'PENDING' | 'ACCEPTED' | 'REJECTED';
  createdAt: number;
}

export interface RoomRecord {
  id: string;
  userIds: [string, string];
  createdAt: number;
}

export interface MessageRecord {
  id: string;
  roomId: string;
  userId: string;
  content?: string;
  postId?: string;
  file?: FileRecord;
  createdAt: number;
  isRead: boolean;
}

export interface ContactEntry {
  firstName: string;
  lastName: string;
  phoneNumbers: { countryCode: string; nationalNumber: string }[];
}

export type Frame = { activityType: string; data?: unknown };
export type FrameSink = (userId: string, frame: Frame) => void;

export const EMPTY_PLACE: PlaceRecord = {
  name: '',
  address: '',
  city: '',
  country: '',
  latitude: 0,
  longitude: 0,
  postalCode: '',
};

const HOUR_MS = 60 * 60 * 1000;
/** How far back discovery reaches. */
export const DISCOVERY_HOURS = 168;
const GRADE_ORDER: GradeKey[] = ['WHITEGRADE', 'YELLOWGRADE', 'REDGRADE', 'PURPLEGRADE'];

const NOTIFICATION_TEXTS: Record<string, (actor: string) => { title: string; value: string }> = {
  STARTED_FOLLOWING_YOU: (a) => ({ title: 'New follower', value: `${a} started following you` }),
  SEND_A_REQUEST_TO_VIEW_YOUR_POST: (a) => ({ title: 'Follow request', value: `${a} asks to see your glisks` }),
  LIKED_YOUR_POST: (a) => ({ title: 'New like', value: `${a} liked your glisk` }),
  SENT_YOU_A_NEW_MESSAGE: (a) => ({ title: 'New message', value: `${a} sent you a message` }),
  NEW_EVENT_IS_COMMING_LET_JOIN_IT: () => ({ title: 'New event', value: 'A new event is coming, join it!' }),
  NEW_REPORT_RECEIVED: () => ({ title: 'Report', value: 'One of your glisks was reported' }),
};

export const displayName = (user: UserRecord): string => user.fullName || user.userName;

/**
 * Everything the social side of the backend keeps: glisks, relations, notifications,
 * rooms and messages, the event and the association of the month. Users and
 * sessions stay in the account store.
 */
export class Content {
  readonly posts = new Map<string, PostRecord>();
  /** file id → viewer id → views */
  readonly views = new Map<string, Map<string, number>>();
  readonly likes = new Map<string, Set<string>>();
  /** Reports of glisks, oldest first (one per reporter and glisk). */
  readonly reports: ReportRecord[] = [];
  /** follower id → followed ids (accepted follows only) */
  readonly follows = new Map<string, Set<string>>();
  readonly requests = new Map<string, FollowRequestRecord>();
  /** blocker id → blocked ids */
  readonly blocks = new Map<string, Set<string>>();
  /** profile owner id → visitor id → visits */
  readonly profileVisits = new Map<string, Map<string, number>>();
  readonly rooms = new Map<string, RoomRecord>();
  /** room id → messages, oldest first */
  readonly messages = new Map<string, MessageRecord[]>();
  /** room id → members that have the conversation open */
  readonly presence = new Map<string, Set<string>>();
  readonly events = new Map<string, EventRecord>();
  activeEventId: string | undefined;
  associationId: string | undefined;
  readonly contacts = new Map<string, ContactEntry[]>();
  /** upload name → the user who asked for its link */
  readonly uploads = new Map<string, string>();
  /** Files the server itself placed (seed media): nobody may reuse them in a new glisk. */
  readonly systemFiles = new Set<string>();
  /** Users whose first view of someone else's glisk has happened. */
  readonly firstViewDone = new Set<string>();
  /** Last all-read state sent to each user, so that only changes go out. */
  private readonly readAllSent = new Map<string, boolean>();
  private sink: FrameSink = () => undefined;

  constructor(
    readonly store: Store,
    readonly baseUrl: () => string,
    readonly now: () => number = Date.now,
  ) {}

  /** Where frames go (the socket hub once it exists). */
  setSink(sink: FrameSink): void {
    this.sink = sink;
  }

  send(userId: string, frame: Frame): void {
    this.sink(userId, frame);
  }

  // ---- users and relations ------------------------------------------------

  /** A user the others may see: confirmed and active. */
  visibleUser(id: string): UserRecord | undefined {
    const user = this.store.users.get(id);
    return user && user.confirmed && user.active ? user : undefined;
  }

  requireUser(id: string): UserRecord {
    const user = this.visibleUser(id);
    if (!user) throw new HttpError(404, 'USER_NOT_FOUND');
    return user;
  }

  isFollowing(followerId: string, followedId: string): boolean {
    return this.follows.get(followerId)?.has(followedId) ?? false;
  }

  blocked(blockerId: string, blockedId: string): boolean {
    return this.blocks.get(blockerId)?.has(blockedId) ?? false;
  }

  /** Either side blocks the other. */
  blockBetween(a: string, b: string): boolean {
    return this.blocked(a, b) || this.blocked(b, a);
  }

  pendingRequest(fromId: string, toId: string): FollowRequestRecord | undefined {
    for (const request of this.requests.values()) {
      if (request.fromId === fromId && request.toId === toId && request.state === 'PENDING') return request;
    }
    return undefined;
  }

  /** The glisks of `author` are visible to `viewer`: own, or no block and public or followed. */
  canSee(viewerId: string, author: UserRecord): boolean {
    if (viewerId === author.id) return true;
    if (this.blockBetween(viewerId, author.id)) return false;
    return !author.isPrivate || this.isFollowing(viewerId, author.id);
  }

  follow(followerId: string, followedId: string): boolean {
    const set = this.follows.get(followerId) ?? new Set<string>();
    if (set.has(followedId)) return false;
    set.add(followedId);
    this.follows.set(followerId, set);
    this.recount(followerId);
    this.recount(followedId);
    return true;
  }

  unfollow(followerId: string, followedId: string): boolean {
    const removed = this.follows.get(followerId)?.delete(followedId) ?? false;
    if (removed) {
      this.recount(followerId);
      this.recount(followedId);
    }
    return removed;
  }

  followerIds(userId: string): string[] {
    const ids: string[] = [];
    for (const [follower, set] of this.follows) if (set.has(userId)) ids.push(follower);
    return ids;
  }

  followingIds(userId: string): string[] {
    return [...(this.follows.get(userId) ?? [])];
  }

  /** Keeps the profile counts equal to the relations. */
  recount(userId: string): void {
    const user = this.store.users.get(userId);
    if (!user) return;
    user.followersCount = this.followerIds(userId).filter((id) => this.store.users.has(id)).length;
    user.followingCount = this.followingIds(userId).filter((id) => this.store.users.has(id)).length;
  }

  /** `GliskGrade` as other users' records carry it. */
  gradeOf(user: UserRecord): Record<string, unknown> {
    return { ...user.gliskGrade };
  }

  /** The core every answer carries for a user. */
  member(user: UserRecord): Record<string, unknown> {
    return {
      id: user.id,
      avatar: user.avatar,
      fullName: user.fullName,
      userName: user.userName,
      gliskGrade: this.gradeOf(user),
    };
  }

  /** A user as `viewer` sees it, with the relation flags. */
  summary(viewerId: string, user: UserRecord): Record<string, unknown> {
    return {
      ...this.member(user),
      isPrivate: user.isPrivate,
      isFollowing: this.isFollowing(viewerId, user.id),
      isRequesting: this.pendingRequest(viewerId, user.id) !== undefined,
      isBlocking: this.blocked(viewerId, user.id),
      isFromContacts: this.fromContacts(viewerId, user),
    };
  }

  fromContacts(viewerId: string, user: UserRecord): boolean {
    const entries = this.contacts.get(viewerId);
    if (!entries) return false;
    const key = `${user.countryCode}${user.nationalNumber}`;
    return entries.some((entry) =>
      entry.phoneNumbers.some((phone) => {
        const code = phone.countryCode.replace(/^\+/, '');
        const digits = phone.nationalNumber.replace(/^0/, '');
        return `${code}${digits}` === key;
      }),
    );
  }

  // ---- files --------------------------------------------------------------

  absolute(relative: string): string {
    return relative ? `${this.baseUrl()}${relative}` : '';
  }

  /**
   * Turns a media URL sent by `userId` into the stored relative form. Only links to
   * files that user uploaded pass; a variant query may name the thumbnail or watermark.
   */
  ownFileUrl(userId: string, url: unknown, allowEmpty: boolean): { relative: string; stored?: StoredFile } {
    if (url === undefined || url === null || url === '') {
      if (allowEmpty) return { relative: '' };
      throw new HttpError(400, 'FILE_URL_REQUIRED');
    }
    if (typeof url !== 'string') throw new HttpError(400, 'INVALID_FILE_URL');
    const base = `${this.baseUrl()}/files/`;
    if (!url.startsWith(base)) throw new HttpError(400, 'INVALID_FILE_URL');
    const rest = url.slice(base.length);
    const match = /^([^/?#]+)(\?variant=(thumbnail|watermark))?$/.exec(rest);
    if (!match) throw new HttpError(400, 'INVALID_FILE_URL');
    let name: string;
    try {
      name = decodeURIComponent(match[1]);
    } catch {
      throw new HttpError(400, 'INVALID_FILE_URL');
    }
    const stored = this.store.getFile(name);
    if (!this.ownsFile(userId, name)) throw new HttpError(403, 'FILE_NOT_OWNED');
    // The link was asked for, but its PUT never arrived (or failed).
    if (!stored) throw new HttpError(400, 'FILE_NOT_UPLOADED');
    return { relative: `/files/${encodeURIComponent(name)}${match[2] ?? ''}`, stored };
  }

  private ownsFile(userId: string, name: string): boolean {
    return !this.systemFiles.has(name) && this.uploads.get(name) === userId;
  }

  /** Remembers who asked for an upload link: only that user may use the file. */
  recordUploadLink(userId: string, answer: unknown): void {
    const data = (answer as { body?: { success?: unknown; data?: { fileUrl?: unknown } } } | undefined)?.body;
    const fileUrl = data?.success === true ? data.data?.fileUrl : undefined;
    if (typeof fileUrl !== 'string') return;
    const name = /\/files\/([^/?#]+)$/.exec(fileUrl)?.[1];
    if (name) this.uploads.set(decodeURIComponent(name), userId);
  }

  /** Seeded avatars are stored as paths until the public address is known. */
  absolutizeAvatars(): void {
    for (const user of this.store.users.values()) {
      if (user.avatar.startsWith('/files/')) user.avatar = this.absolute(user.avatar);
    }
  }

  /** A media reference sent in a body or frame: {type 1|2, url, urlThumbnail, urlWatermark?}. */
  readOutgoingFile(userId: string, raw: unknown, withWatermark: boolean): FileRecord {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw new HttpError(400, 'INVALID_FILE');
    const body = raw as Record<string, unknown>;
    const typeRaw = typeof body.type === 'object' && body.type !== null ? (body.type as { id?: unknown }).id : body.type;
    if (typeRaw !== 1 && typeRaw !== 2) throw new HttpError(400, 'INVALID_FILE_TYPE');
    const main = this.ownFileUrl(userId, body.url, false);
    const family = main.stored?.contentType.split('/')[0];
    if ((typeRaw === 1 && family !== 'image') || (typeRaw === 2 && family !== 'video')) {
      throw new HttpError(400, 'FILE_TYPE_MISMATCH');
    }
    const thumbnail = this.ownFileUrl(userId, body.urlThumbnail, true);
    const watermark = withWatermark ? this.ownFileUrl(userId, body.urlWatermark, true) : { relative: '' };
    return {
      id: randomUUID(),
      url: main.relative,
      urlThumbnail: thumbnail.relative || (typeRaw === 1 ? main.relative : ''),
      urlWatermark: watermark.relative,
      type: typeRaw,
    };
  }

  /**
   * Records one view of a file by `viewerId`; answers the viewer's own count. The viewer
   * moves to the end, so the map keeps viewers in the order of their latest view.
   */
  recordView(fileId: string, viewerId: string): number {
    const viewers = this.views.get(fileId) ?? new Map<string, number>();
    const count = (viewers.get(viewerId) ?? 0) + 1;
    viewers.delete(viewerId);
    viewers.set(viewerId, count);
    this.views.set(fileId, viewers);
    return count;
  }

  /** Distinct users (still active) who viewed the file, latest view first. */
  viewerIds(fileId: string): string[] {
    return [...(this.views.get(fileId)?.keys() ?? [])].filter((id) => this.visibleUser(id)).reverse();
  }

  fileView(viewerId: string, file: FileRecord): Record<string, unknown> {
    const viewers = this.views.get(file.id);
    return {
      id: file.id,
      url: this.absolute(file.url),
      urlThumbnail: this.absolute(file.urlThumbnail),
      urlWatermark: this.absolute(file.urlWatermark),
      type: file.type === 2 ? { id: 2, key: 'VIDEO', value: 'Video' } : { id: 1, key: 'IMAGE', value: 'Image' },
      viewsCount: this.viewerIds(file.id).length,
      myViewsCount: viewers?.get(viewerId) ?? 0,
    };
  }

  // ---- glisks -------------------------------------------------------------

  author(post: PostRecord): UserRecord | undefined {
    return this.visibleUser(post.userId);
  }

  /** A glisk `viewer` may open, or a 404 that says nothing about why. */
  visiblePost(viewerId: string, postId: string): PostRecord {
    const post = this.posts.get(postId);
    const author = post && this.author(post);
    if (!post || !author || !this.canSee(viewerId, author)) throw new HttpError(404, 'POST_NOT_FOUND');
    return post;
  }

  postView(viewerId: string, post: PostRecord): Record<string, unknown> {
    const author = this.store.users.get(post.userId);
    const event = post.eventId ? this.events.get(post.eventId) : undefined;
    return {
      id: post.id,
      user: author ? this.summary(viewerId, author) : null,
      file: this.fileView(viewerId, post.file),
      caption: post.caption,
      tags: post.tags.map((name) => ({ name })),
      location: { ...post.location },
      createdDate: new Date(post.createdAt).toISOString(),
      event: event ? { id: event.id, title: event.title } : null,
      shareLink: `${this.baseUrl()}/p/${encodeURIComponent(post.id)}`,
      isLiking: this.likes.get(post.id)?.has(viewerId) ?? false,
      likesCount: this.likes.get(post.id)?.size ?? 0,
    };
  }

  /** Glisks of one author that `viewer` may see, newest first. */
  postsOf(viewerId: string, authorId: string, hours?: number): PostRecord[] {
    const author = this.visibleUser(authorId);
    if (!author || !this.canSee(viewerId, author)) return [];
    const since = hours === undefined ? -Infinity : this.now() - hours * HOUR_MS;
    return [...this.posts.values()]
      .filter((post) => post.userId === authorId && post.createdAt >= since && post.createdAt <= this.now())
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  /**
   * The home feed: every other user whose glisks of the last 24 hours `viewer` may
   * see, followed accounts first, then by their newest glisk.
   */
  feed(viewerId: string): { user: UserRecord; posts: PostRecord[] }[] {
    const entries: { user: UserRecord; posts: PostRecord[]; followed: boolean }[] = [];
    for (const user of this.store.users.values()) {
      if (user.id === viewerId || !this.visibleUser(user.id)) continue;
      const posts = this.postsOf(viewerId, user.id, 24);
      if (posts.length === 0) continue;
      entries.push({ user, posts: posts.reverse(), followed: this.isFollowing(viewerId, user.id) });
    }
    entries.sort(
      (a, b) =>
        Number(b.followed) - Number(a.followed) ||
        b.posts[b.posts.length - 1].createdAt - a.posts[a.posts.length - 1].createdAt ||
        a.user.userName.localeCompare(b.user.userName),
    );
    return entries;
  }

  /**
   * Discovery: other users' glisks of the last week that were posted while their author's
   * account was public (the author may have gone private since), none across a block,
   * newest first.
   */
  discovery(viewerId: string): PostRecord[] {
    const since = this.now() - DISCOVERY_HOURS * HOUR_MS;
    return [...this.posts.values()]
      .filter((post) => post.createdAt >= since && post.createdAt <= this.now() && this.inDiscovery(viewerId, post))
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  inDiscovery(viewerId: string, post: PostRecord): boolean {
    return post.discoverable === true && post.userId !== viewerId && this.author(post) !== undefined && !this.blockBetween(viewerId, post.userId);
  }

  /** A glisk `viewer` may see, or one discovery shows them (so it can be reported from there). */
  reachablePost(viewerId: string, postId: string): PostRecord {
    const post = this.posts.get(postId);
    if (post && this.inDiscovery(viewerId, post)) return post;
    return this.visiblePost(viewerId, postId);
  }

  viewedAll(viewerId: string, posts: readonly PostRecord[]): boolean {
    return posts.every((post) => (this.views.get(post.file.id)?.get(viewerId) ?? 0) > 0);
  }

  /** The glisk or chat message that holds a file, for the view and viewers requests. */
  fileHolder(fileId: string): { post?: PostRecord; message?: MessageRecord } | undefined {
    for (const post of this.posts.values()) if (post.file.id === fileId) return { post };
    for (const list of this.messages.values()) {
      for (const message of list) if (message.file?.id === fileId) return { message };
    }
    return undefined;
  }

  addPost(post: PostRecord): void {
    this.posts.set(post.id, post);
  }

  // ---- grades and streaks ---------------------------------------------------

  /** The calendar day of a moment in the user's time zone (UTC when none is known). */
  dayKey(userId: string, at: number): string {
    const timeZone = this.store.notificationSettings.get(userId)?.timezone ?? 'UTC';
    try {
      return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
    } catch {
      return new Date(at).toISOString().slice(0, 10);
    }
  }

  /**
   * Counts a new glisk into the author's streak. The streak grows on the first glisk
   * of a day that follows a day with one, starts again at 1 after a gap, and a grade
   * is reached when the streak meets the current grade's target (the streak then
   * counts towards the next one). Answers the frames the change calls for.
   */
  countGlisk(user: UserRecord, post: PostRecord): string[] {
    const today = this.dayKey(user.id, post.createdAt);
    const earlier = [...this.posts.values()].filter((p) => p.userId === user.id && p.id !== post.id && p.createdAt <= post.createdAt);
    const days = new Set(earlier.map((p) => this.dayKey(user.id, p.createdAt)));
    if (days.has(today)) return [];
    const yesterday = this.dayKey(user.id, post.createdAt - 24 * HOUR_MS);
    const grade = user.gliskGrade;
    const frames: string[] = [];
    grade.consecutiveDays = days.has(yesterday) ? grade.consecutiveDays + 1 : 1;
    const target = grade.maxConsecutiveDays;
    if (target > 0 && grade.consecutiveDays >= target) {
      const next = GRADE_ORDER[GRADE_ORDER.indexOf(grade.key) + 1];
      if (next) {
        user.gliskGrade = { ...GRADES[next], consecutiveDays: 0 };
        frames.push(`UPGRADE_TO_${next}`);
      }
    } else if (grade.key === 'WHITEGRADE' && target > 0 && grade.consecutiveDays * 2 > target && (grade.consecutiveDays - 1) * 2 <= target) {
      // More than halfway to the first upgrade.
      frames.push('CREATE_POSTS_IN_4_DAYS');
    }
    return frames;
  }

  // ---- notifications --------------------------------------------------------

  notificationsOf(userId: string): Record<string, unknown>[] {
    let list = this.store.notifications.get(userId) as Record<string, unknown>[] | undefined;
    if (!list) {
      list = [];
      this.store.notifications.set(userId, list);
    }
    return list;
  }

  unreadCount(userId: string): number {
    return (this.store.notifications.get(userId) ?? []).filter(
      (item) => typeof item === 'object' && item !== null && (item as { read?: unknown }).read !== true,
    ).length;
  }

  /** Runs a change of a user's notifications and tells the user's devices when the unread count moved. */
  changeNotifications<T>(userId: string, change: () => T): T {
    const before = this.unreadCount(userId);
    const result = change();
    const after = this.unreadCount(userId);
    if (after !== before) this.send(userId, { activityType: 'CHECK_UNREAD_NOTIFICATIONS', data: after });
    return result;
  }

  /** Adds a notification for `userId`, newest first. */
  notify(
    userId: string,
    key: string,
    activity: { actor?: UserRecord; post?: PostRecord; roomId?: string; request?: FollowRequestRecord; activityKey?: string },
    options: { read?: boolean; at?: number } = {},
  ): Record<string, unknown> {
    const actorName = activity.actor ? displayName(activity.actor) : 'Kelvora';
    const texts = (NOTIFICATION_TEXTS[key] ?? (() => ({ title: key, value: '' })))(actorName);
    const record: Record<string, unknown> = {
      id: randomUUID(),
      read: options.read ?? false,
      createdDate: new Date(options.at ?? this.now()).toISOString(),
      notificationType: { key, ...texts },
      activity: {
        id: randomUUID(),
        activityType: { key: activity.activityKey ?? key },
        user: activity.actor ? this.member(activity.actor) : null,
        post: activity.post ? { id: activity.post.id } : null,
        message: activity.roomId ? { room: { id: activity.roomId } } : null,
        request: activity.request ? this.requestView(activity.request) : null,
      },
    };
    this.changeNotifications(userId, () => {
      const list = this.notificationsOf(userId);
      list.unshift(record);
      list.sort((a, b) => String(b.createdDate).localeCompare(String(a.createdDate)));
    });
    return record;
  }

  requestView(request: FollowRequestRecord): Record<string, unknown> {
    return { id: request.id, accepted: request.state === 'ACCEPTED', rejected: request.state === 'REJECTED' };
  }

  /** Keeps the request flags of the notifications that carry it current. */
  refreshRequestNotifications(request: FollowRequestRecord): void {
    for (const item of this.notificationsOf(request.toId)) {
      const activity = item.activity as { request?: { id?: string } | null } | undefined;
      if (activity?.request?.id === request.id) activity.request = this.requestView(request);
    }
  }

  // ---- rooms and messages ---------------------------------------------------

  roomBetween(a: string, b: string): RoomRecord | undefined {
    for (const room of this.rooms.values()) {
      if (room.userIds.includes(a) && room.userIds.includes(b)) return room;
    }
    return undefined;
  }

  otherMember(room: RoomRecord, userId: string): string {
    return room.userIds[0] === userId ? room.userIds[1] : room.userIds[0];
  }

  /** A room `userId` belongs to and may use (no block between the members), else 404. */
  memberRoom(userId: string, roomId: unknown): RoomRecord {
    const room = typeof roomId === 'string' ? this.rooms.get(roomId) : undefined;
    // A room whose other member deleted the account is gone too.
    if (!room || !room.userIds.includes(userId) || !room.userIds.every((id) => this.store.users.has(id))) {
      throw new HttpError(404, 'ROOM_NOT_FOUND');
    }
    if (this.blockBetween(room.userIds[0], room.userIds[1])) throw new HttpError(403, 'USER_BLOCKED');
    return room;
  }

  messagesOf(roomId: string): MessageRecord[] {
    let list = this.messages.get(roomId);
    if (!list) {
      list = [];
      this.messages.set(roomId, list);
    }
    return list;
  }

  /** The room has no message from the other member that `userId` has not read. */
  roomRead(room: RoomRecord, userId: string): boolean {
    return this.messagesOf(room.id).every((m) => m.userId === userId || m.isRead);
  }

  roomMembers(room: RoomRecord, withPresence: boolean): Record<string, unknown>[] {
    return room.userIds.flatMap((id) => {
      const user = this.store.users.get(id);
      if (!user) return [];
      const member = this.member(user);
      return withPresence ? [{ ...member, inRoom: this.presence.get(room.id)?.has(id) ?? false }] : [member];
    });
  }

  messageView(viewerId: string, message: MessageRecord, withRoom: boolean): Record<string, unknown> {
    const sender = this.store.users.get(message.userId);
    const replied = message.postId ? this.posts.get(message.postId) : undefined;
    const repliedAuthor = replied && this.author(replied);
    // The glisk a reply answers shows only while the reader may still see it.
    const post = replied && repliedAuthor && this.canSee(viewerId, repliedAuthor) ? replied : undefined;
    // A message of only an attachment has no `content` at all (the app tells absent from empty).
    const view: Record<string, unknown> = {
      id: message.id,
      ...(message.content === undefined ? {} : { content: message.content }),
      createdDate: new Date(message.createdAt).toISOString(),
      user: sender ? this.member(sender) : { id: message.userId },
      isRead: message.isRead,
      post: post ? this.postView(viewerId, post) : null,
      file: message.file ? this.fileView(viewerId, message.file) : null,
    };
    if (withRoom) {
      const room = this.rooms.get(message.roomId);
      view.room = room
        ? { id: room.id, users: this.roomMembers(room, false), isRead: this.roomRead(room, viewerId) }
        : { id: message.roomId, users: [], isRead: true };
    }
    return view;
  }

  roomView(viewerId: string, room: RoomRecord, withPresence: boolean): Record<string, unknown> {
    const list = this.messagesOf(room.id);
    const last = list[list.length - 1];
    return {
      id: room.id,
      users: this.roomMembers(room, withPresence),
      isRead: this.roomRead(room, viewerId),
      lastMessage: last ? this.messageView(viewerId, last, false) : null,
    };
  }

  /** Rooms of a user that are usable (no block), newest activity first. */
  roomsOf(userId: string): RoomRecord[] {
    const activity = (room: RoomRecord): number => {
      const list = this.messagesOf(room.id);
      return list.length ? list[list.length - 1].createdAt : room.createdAt;
    };
    return [...this.rooms.values()]
      .filter(
        (room) =>
          room.userIds.includes(userId) &&
          room.userIds.every((id) => this.store.users.has(id)) &&
          !this.blockBetween(room.userIds[0], room.userIds[1]),
      )
      .sort((a, b) => activity(b) - activity(a));
  }

  /** Every message of every usable room has been read by `userId`. */
  allRead(userId: string): boolean {
    return this.roomsOf(userId).every((room) => this.roomRead(room, userId));
  }

  /** Sends "READ_ALL_MESSAGES" to a user whose all-read state differs from the one last sent. */
  syncReadAll(userId: string): void {
    const now = this.allRead(userId);
    const last = this.readAllSent.get(userId) ?? true;
    if (now === last) return;
    this.readAllSent.set(userId, now);
    this.send(userId, { activityType: 'READ_ALL_MESSAGES', data: now });
  }

  /** The state the app starts from (it assumes all read) is told again on each connection. */
  announceReadAll(userId: string): void {
    const now = this.allRead(userId);
    this.readAllSent.set(userId, now);
    if (!now) this.send(userId, { activityType: 'READ_ALL_MESSAGES', data: false });
  }

  /** Marks the other member's messages of a room read by `readerId`; answers whether any changed. */
  markRead(room: RoomRecord, readerId: string): boolean {
    let changed = false;
    for (const message of this.messagesOf(room.id)) {
      if (message.userId !== readerId && !message.isRead) {
        message.isRead = true;
        changed = true;
      }
    }
    return changed;
  }

  deleteRoom(room: RoomRecord): void {
    this.rooms.delete(room.id);
    this.messages.delete(room.id);
    this.presence.delete(room.id);
    for (const id of room.userIds) {
      this.send(id, { activityType: 'REMOVE_ROOM', data: { id: room.id } });
      this.syncReadAll(id);
    }
  }

  // ---- events ---------------------------------------------------------------

  activeEvent(): EventRecord | undefined {
    return this.activeEventId ? this.events.get(this.activeEventId) : undefined;
  }

  eventView(event: EventRecord): Record<string, unknown> {
    return {
      id: event.id,
      title: event.title,
      description: event.description,
      createdDate: new Date(event.createdAt).toISOString(),
      isActive: event.id === this.activeEventId,
    };
  }

  /** Tells every user with an open connection; the app reloads its events tab. */
  broadcast(frame: Frame): void {
    for (const user of this.store.users.values()) this.send(user.id, frame);
  }
}
