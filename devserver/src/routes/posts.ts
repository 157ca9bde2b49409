import { randomUUID } from 'node:crypto';

import { EMPTY_PLACE, type Content, type PlaceRecord, type PostRecord } from '../content';
import { bodyObject, type Context, fail, HttpError, type Json, ok, paginate, type Router } from '../http';
import { flagOf, hoursOf, orderOf, pageOf } from '../paging';

const CAPTION_MAX = 500;
const TAGS_MAX = 30;
const TAG_MAX = 50;

function readPlace(raw: unknown): PlaceRecord {
  if (raw === undefined || raw === null) return { ...EMPTY_PLACE };
  if (typeof raw !== 'object' || Array.isArray(raw)) throw new HttpError(400, 'INVALID_LOCATION');
  const body = raw as Json;
  const text = (key: keyof PlaceRecord): string => {
    const value = body[key];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string' || value.length > 300) throw new HttpError(400, 'INVALID_LOCATION');
    return value;
  };
  const coordinate = (key: 'latitude' | 'longitude', limit: number): number => {
    const value = body[key];
    if (value === undefined || value === null) return 0;
    if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
      throw new HttpError(400, 'INVALID_LOCATION');
    }
    return value;
  };
  return {
    name: text('name'),
    address: text('address'),
    city: text('city'),
    country: text('country'),
    postalCode: text('postalCode'),
    latitude: coordinate('latitude', 90),
    longitude: coordinate('longitude', 180),
  };
}

function readCaption(raw: unknown): string {
  if (raw === undefined || raw === null) return '';
  if (typeof raw !== 'string') throw new HttpError(400, 'INVALID_CAPTION');
  if ([...raw].length > CAPTION_MAX) throw new HttpError(400, 'CAPTION_TOO_LONG');
  return raw;
}

/**
 * Tags as texts or {name} records; "#" and blanks around a name are dropped, and so is a
 * tag left empty by that (the app's tag field lets a tag of spaces through).
 */
function readTags(raw: unknown): string[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw) || raw.length > TAGS_MAX) throw new HttpError(400, 'INVALID_TAGS');
  return raw.map((tag) => {
    const name = typeof tag === 'string' ? tag : typeof tag === 'object' && tag !== null ? (tag as Json).name : undefined;
    if (typeof name !== 'string') throw new HttpError(400, 'INVALID_TAGS');
    const clean = name.trim().replace(/^#+/, '').trim();
    if (clean.length > TAG_MAX) throw new HttpError(400, 'INVALID_TAGS');
    return clean;
  }).filter(Boolean);
}

/**
 * The media of a glisk cannot change: an edit sends the glisk's own file back as it
 * came ({type, url, urlThumbnail, urlWatermark}); anything else is refused.
 */
function sameFile(content: Content, post: PostRecord, raw: unknown): void {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw new HttpError(400, 'INVALID_FILE');
  const sent = raw as Json;
  const texts = ['url', 'urlThumbnail', 'urlWatermark'] as const;
  if (typeof sent.type !== 'number' || texts.some((key) => sent[key] !== undefined && sent[key] !== null && typeof sent[key] !== 'string')) {
    throw new HttpError(400, 'INVALID_FILE');
  }
  const own: Record<(typeof texts)[number], string> = {
    url: content.absolute(post.file.url),
    urlThumbnail: content.absolute(post.file.urlThumbnail),
    urlWatermark: content.absolute(post.file.urlWatermark),
  };
  const differs = sent.type !== post.file.type || texts.some((key) => ((sent[key] as string | null | undefined) ?? '') !== own[key]);
  if (differs) throw new HttpError(400, 'FILE_MISMATCH');
}

function sorted(posts: PostRecord[], dir: 'asc' | 'desc'): PostRecord[] {
  return [...posts].sort((a, b) => (dir === 'asc' ? a.createdAt - b.createdAt : b.createdAt - a.createdAt));
}

/**
 * Glisks, their files and the home feed; other users' profiles, profile visits,
 * the association of the month and the contact upload.
 */
export function postRoutes(router: Router, content: Content): void {
  const page = (ctx: Context, posts: PostRecord[], defaultSize: number) => {
    const paged = paginate(posts, pageOf(ctx.query, defaultSize));
    return ok({ ...paged, items: paged.items.map((post) => content.postView(ctx.user.id, post)) });
  };
  // The story players ask with no page fields and play whatever comes: every glisk, one page.
  const pageOrAll = (ctx: Context, posts: PostRecord[]) => {
    if (ctx.query.has('PageIndex') || ctx.query.has('PageSize')) return page(ctx, posts, 15);
    const all = paginate(posts, { pageIndex: 1, pageSize: Math.max(posts.length, 1) });
    return ok({ ...all, items: all.items.map((post) => content.postView(ctx.user.id, post)) });
  };

  router.get('/api/posts', (ctx) => {
    const userId = ctx.query.get('UserId') ?? '';
    if (!userId) return fail(400, 'USER_ID_REQUIRED');
    content.requireUser(userId);
    const posts = content.postsOf(ctx.user.id, userId, hoursOf(ctx.query));
    return pageOrAll(ctx, sorted(posts, orderOf(ctx.query)));
  });

  router.get('/api/posts/me', (ctx) => {
    const posts = content.postsOf(ctx.user.id, ctx.user.id, hoursOf(ctx.query));
    return pageOrAll(ctx, sorted(posts, orderOf(ctx.query)));
  });

  router.get('/api/posts/favorite', (ctx) => {
    const userId = ctx.query.get('UserId') || ctx.user.id;
    const liker = content.requireUser(userId);
    // A private account's likes are its followers' business too.
    if (!content.canSee(ctx.user.id, liker)) return pageOrAll(ctx, []);
    const posts = [...content.posts.values()].filter((post) => {
      const author = content.author(post);
      return content.likes.get(post.id)?.has(userId) && author !== undefined && content.canSee(ctx.user.id, author);
    });
    return pageOrAll(ctx, sorted(posts, 'desc'));
  });

  router.get('/api/posts/me/discovery', (ctx) => page(ctx, content.discovery(ctx.user.id), 15));

  router.get('/api/posts/me/feed', (ctx) => {
    const query = pageOf(ctx.query, 15);
    flagOf(ctx.query, 'IsViewStory');
    const paged = paginate(content.feed(ctx.user.id), query);
    return ok({
      ...paged,
      items: paged.items.map(({ user, posts }) => ({
        ...content.summary(ctx.user.id, user),
        posts: posts.map((post) => content.postView(ctx.user.id, post)),
        isViewAllPosts: content.viewedAll(ctx.user.id, posts),
      })),
    });
  });

  router.get('/api/posts/me/event', (ctx) => {
    const event = content.activeEvent();
    const posts = event
      ? [...content.posts.values()].filter((post) => {
          const author = content.author(post);
          return post.eventId === event.id && author !== undefined && content.canSee(ctx.user.id, author);
        })
      : [];
    return page(ctx, sorted(posts, 'desc'), 15);
  });

  router.post('/api/posts', (ctx) => {
    const body = bodyObject(ctx.body);
    const file = content.readOutgoingFile(ctx.user.id, body.file, true);
    let eventId: string | undefined;
    if (body.eventId !== undefined && body.eventId !== null && body.eventId !== '') {
      if (typeof body.eventId !== 'string' && typeof body.eventId !== 'number') return fail(400, 'INVALID_EVENT_ID');
      eventId = String(body.eventId);
      if (eventId !== content.activeEventId) return fail(400, 'EVENT_NOT_ACTIVE');
    }
    const post: PostRecord = {
      id: randomUUID(),
      userId: ctx.user.id,
      file,
      caption: readCaption(body.caption),
      tags: readTags(body.tags),
      location: readPlace(body.location),
      createdAt: content.now(),
      eventId,
      reportedBy: new Set(),
      discoverable: !ctx.user.isPrivate,
    };
    const frames = content.countGlisk(ctx.user, post);
    content.addPost(post);
    const answer = ok(content.postView(ctx.user.id, post), 'POST_CREATED');
    // After the answer is built, so the post carries the grade the frames announce.
    for (const activityType of frames) content.send(ctx.user.id, { activityType });
    return answer;
  });

  router.get('/api/posts/:postId', (ctx) => ok(content.postView(ctx.user.id, content.visiblePost(ctx.user.id, ctx.params.postId))));

  router.put('/api/posts/:postId', (ctx) => {
    const post = content.visiblePost(ctx.user.id, ctx.params.postId);
    if (post.userId !== ctx.user.id) return fail(403, 'NOT_YOUR_POST');
    const body = bodyObject(ctx.body);
    // The edit always sends every text; a missing one is a broken client, not "clear it".
    if (typeof body.caption !== 'string') return fail(400, 'INVALID_CAPTION');
    const caption = readCaption(body.caption);
    if (!Array.isArray(body.tags) || body.tags.some((tag) => typeof tag !== 'string')) return fail(400, 'INVALID_TAGS');
    const tags = readTags(body.tags);
    // Absent when the glisk has no place and none was chosen: the place stays as it is.
    const location = body.location === undefined || body.location === null ? post.location : readPlace(body.location);
    sameFile(content, post, body.file);
    Object.assign(post, { caption, tags, location });
    return ok(content.postView(ctx.user.id, post), 'POST_UPDATED');
  });

  router.post('/api/posts/:postId/like', (ctx) => {
    const post = content.visiblePost(ctx.user.id, ctx.params.postId);
    const likers = content.likes.get(post.id) ?? new Set<string>();
    const added = !likers.has(ctx.user.id);
    likers.add(ctx.user.id);
    content.likes.set(post.id, likers);
    if (added && post.userId !== ctx.user.id) content.notify(post.userId, 'LIKED_YOUR_POST', { actor: ctx.user, post });
    return ok(null, 'POST_LIKED');
  });

  router.post('/api/posts/:postId/unlike', (ctx) => {
    const post = content.visiblePost(ctx.user.id, ctx.params.postId);
    content.likes.get(post.id)?.delete(ctx.user.id);
    return ok(null, 'POST_UNLIKED');
  });

  router.post('/api/posts/:postId/report', (ctx) => {
    const post = content.reachablePost(ctx.user.id, ctx.params.postId);
    if (post.userId === ctx.user.id) return fail(400, 'CANNOT_REPORT_OWN_POST');
    if (!post.reportedBy.has(ctx.user.id)) {
      post.reportedBy.add(ctx.user.id);
      content.reports.push({ id: randomUUID(), postId: post.id, authorId: post.userId, reporterId: ctx.user.id, createdAt: content.now() });
      content.notify(post.userId, 'NEW_REPORT_RECEIVED', { post });
    }
    return ok(null, 'POST_REPORTED');
  });

  router.post('/api/files/:fileId/view', (ctx) => {
    const holder = content.fileHolder(ctx.params.fileId);
    if (holder?.post) content.visiblePost(ctx.user.id, holder.post.id);
    else if (holder?.message) content.memberRoom(ctx.user.id, holder.message.roomId);
    else return fail(404, 'FILE_NOT_FOUND');
    const myViewsCount = content.recordView(ctx.params.fileId, ctx.user.id);
    const others = holder.post && holder.post.userId !== ctx.user.id;
    if (others && !content.firstViewDone.has(ctx.user.id)) {
      content.firstViewDone.add(ctx.user.id);
      // On the first grade a glisk is seen once: the app explains it the first time.
      if (ctx.user.gliskGrade.key === 'WHITEGRADE') content.send(ctx.user.id, { activityType: 'VIEW_THE_FIRST_POST' });
    }
    return ok({ viewsCount: content.viewerIds(ctx.params.fileId).length, myViewsCount }, 'FILE_VIEWED');
  });

  router.get('/api/files/:fileId/viewers', (ctx) => {
    const holder = content.fileHolder(ctx.params.fileId);
    if (!holder?.post || holder.post.userId !== ctx.user.id) return fail(404, 'FILE_NOT_FOUND');
    // The owner's own views count too (the app leaves that row out but shows the total);
    // whoever is across a block is left out.
    const viewers = content
      .viewerIds(ctx.params.fileId)
      .filter((id) => !content.blockBetween(ctx.user.id, id))
      .flatMap((id) => {
        const user = content.visibleUser(id);
        return user ? [content.summary(ctx.user.id, user)] : [];
      });
    return ok(paginate(viewers, pageOf(ctx.query, 15)));
  });

  router.get('/api/users/association', () => {
    const user = content.associationId ? content.visibleUser(content.associationId) : undefined;
    return user ? ok(content.member(user)) : ok(null, 'NO_ASSOCIATION');
  });

  router.get('/api/users/:userId', (ctx) => {
    const user = content.requireUser(ctx.params.userId);
    // Whoever blocks you is gone for you; whom you block stays visible so you can unblock.
    if (user.id !== ctx.user.id && content.blocked(user.id, ctx.user.id)) return fail(404, 'USER_NOT_FOUND');
    return ok({
      ...content.summary(ctx.user.id, user),
      description: user.description,
      followersCount: content.followerIds(user.id).filter((id) => content.visibleUser(id)).length,
      followingCount: content.followingIds(user.id).filter((id) => content.visibleUser(id)).length,
    });
  });

  router.post('/api/users/me/view/:userId', (ctx) => {
    const user = content.requireUser(ctx.params.userId);
    if (content.blocked(user.id, ctx.user.id)) return fail(404, 'USER_NOT_FOUND');
    if (user.id !== ctx.user.id) {
      const visits = content.profileVisits.get(user.id) ?? new Map<string, number>();
      visits.set(ctx.user.id, (visits.get(ctx.user.id) ?? 0) + 1);
      content.profileVisits.set(user.id, visits);
    }
    return ok(null, 'PROFILE_VIEWED');
  });

  router.post('/api/users/me/contacts/sync', (ctx) => {
    if (!Array.isArray(ctx.body)) return fail(400, 'INVALID_REQUEST_BODY');
    if (ctx.body.length > 5000) return fail(400, 'TOO_MANY_CONTACTS');
    const entries = ctx.body.map((raw) => {
      if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw new HttpError(400, 'INVALID_CONTACT');
      const entry = raw as Json;
      const text = (key: string): string => {
        const value = entry[key];
        if (value === undefined || value === null) return '';
        if (typeof value !== 'string' || value.length > 200) throw new HttpError(400, 'INVALID_CONTACT');
        return value;
      };
      if (!Array.isArray(entry.phoneNumbers) || entry.phoneNumbers.length > 50) throw new HttpError(400, 'INVALID_CONTACT');
      const phoneNumbers = entry.phoneNumbers.map((phone: unknown) => {
        const p = (phone ?? {}) as Json;
        if (typeof p.countryCode !== 'string' || !/^\+?\d{1,4}$/.test(p.countryCode)) throw new HttpError(400, 'INVALID_CONTACT');
        if (typeof p.nationalNumber !== 'string' || !/^\d{0,17}$/.test(p.nationalNumber)) throw new HttpError(400, 'INVALID_CONTACT');
        return { countryCode: p.countryCode, nationalNumber: p.nationalNumber };
      });
      return { firstName: text('firstName'), lastName: text('lastName'), phoneNumbers };
    });
    content.contacts.set(ctx.user.id, entries);
    const matched = [...content.store.users.values()].filter(
      (user) => user.id !== ctx.user.id && content.visibleUser(user.id) && content.fromContacts(ctx.user.id, user),
    ).length;
    return ok({ contacts: entries.length, matched }, 'CONTACTS_SYNCED');
  });
}
