import { randomUUID } from 'node:crypto';

import type { Content } from '../content';
import { type Context, fail, HttpError, ok, paginate, type Router } from '../http';
import { pageOf } from '../paging';
import type { UserRecord } from '../store';

/** Follows, follow requests, blocks, user search, follow lists and notification reads. */
export function socialRoutes(router: Router, content: Content): void {
  /** The other user of a relation request; never oneself. */
  const other = (ctx: Context): UserRecord => {
    const user = content.requireUser(ctx.params.userId);
    if (user.id === ctx.user.id) throw new HttpError(400, 'CANNOT_TARGET_YOURSELF');
    return user;
  };

  router.post('/api/users/me/follow/:userId', (ctx) => {
    const user = other(ctx);
    if (content.blockBetween(ctx.user.id, user.id)) return fail(403, 'USER_BLOCKED');
    if (content.isFollowing(ctx.user.id, user.id)) return ok(null, 'ALREADY_FOLLOWING');
    if (user.isPrivate) return fail(400, 'ACCOUNT_IS_PRIVATE');
    content.follow(ctx.user.id, user.id);
    content.notify(user.id, 'STARTED_FOLLOWING_YOU', { actor: ctx.user });
    return ok(null, 'FOLLOWED');
  });

  router.post('/api/users/me/unfollow/:userId', (ctx) => {
    const user = other(ctx);
    content.unfollow(ctx.user.id, user.id);
    return ok(null, 'UNFOLLOWED');
  });

  router.post('/api/users/me/requests/:userId', (ctx) => {
    const user = other(ctx);
    if (content.blockBetween(ctx.user.id, user.id)) return fail(403, 'USER_BLOCKED');
    if (content.isFollowing(ctx.user.id, user.id)) return ok(null, 'ALREADY_FOLLOWING');
    // A public account needs no request: asking follows at once.
    if (!user.isPrivate) {
      content.follow(ctx.user.id, user.id);
      content.notify(user.id, 'STARTED_FOLLOWING_YOU', { actor: ctx.user });
      return ok(null, 'FOLLOWED');
    }
    if (content.pendingRequest(ctx.user.id, user.id)) return ok(null, 'REQUEST_ALREADY_SENT');
    const request = { id: randomUUID(), fromId: ctx.user.id, toId: user.id, state: 'PENDING' as const, createdAt: content.now() };
    content.requests.set(request.id, request);
    content.notify(user.id, 'SEND_A_REQUEST_TO_VIEW_YOUR_POST', { actor: ctx.user, request, activityKey: 'REQUEST_TO_FOLLOW' });
    return ok(content.requestView(request), 'REQUEST_SENT');
  });

  const answerRequest = (ctx: Context, accept: boolean) => {
    const request = content.requests.get(ctx.params.id);
    // Only the recipient may answer; others learn nothing about the request.
    if (!request || request.toId !== ctx.user.id) return fail(404, 'REQUEST_NOT_FOUND');
    if (request.state !== 'PENDING') return fail(409, 'REQUEST_ALREADY_ANSWERED');
    const from = content.visibleUser(request.fromId);
    if (!from) return fail(404, 'USER_NOT_FOUND');
    if (accept && content.blockBetween(from.id, ctx.user.id)) return fail(403, 'USER_BLOCKED');
    request.state = accept ? 'ACCEPTED' : 'REJECTED';
    if (accept) content.follow(from.id, ctx.user.id);
    content.refreshRequestNotifications(request);
    return ok(content.requestView(request), accept ? 'REQUEST_ACCEPTED' : 'REQUEST_REJECTED');
  };
  router.post('/api/users/me/requests/:id/accept', (ctx) => answerRequest(ctx, true));
  router.post('/api/users/me/requests/:id/reject', (ctx) => answerRequest(ctx, false));

  router.post('/api/users/me/block/:userId', (ctx) => {
    const user = other(ctx);
    const set = content.blocks.get(ctx.user.id) ?? new Set<string>();
    if (set.has(user.id)) return ok(null, 'ALREADY_BLOCKED');
    set.add(user.id);
    content.blocks.set(ctx.user.id, set);
    // A block ends every relation between the two.
    content.unfollow(ctx.user.id, user.id);
    content.unfollow(user.id, ctx.user.id);
    for (const request of content.requests.values()) {
      const between =
        (request.fromId === ctx.user.id && request.toId === user.id) || (request.fromId === user.id && request.toId === ctx.user.id);
      if (between && request.state === 'PENDING') {
        request.state = 'REJECTED';
        content.refreshRequestNotifications(request);
      }
    }
    const room = content.roomBetween(ctx.user.id, user.id);
    if (room) {
      content.presence.delete(room.id);
      for (const id of room.userIds) {
        content.send(id, { activityType: 'REMOVE_ROOM', data: { id: room.id } });
        content.syncReadAll(id);
      }
    }
    return ok(null, 'BLOCKED');
  });

  router.post('/api/users/me/unblock/:userId', (ctx) => {
    const user = other(ctx);
    const removed = content.blocks.get(ctx.user.id)?.delete(user.id) ?? false;
    if (removed) for (const id of [ctx.user.id, user.id]) content.syncReadAll(id);
    return ok(null, 'UNBLOCKED');
  });

  router.get('/api/users', (ctx) => {
    const query = pageOf(ctx.query, 15, 100);
    const search = (ctx.query.get('Search') ?? '').trim().toLowerCase();
    const found = [...content.store.users.values()].filter((user) => {
      if (user.id === ctx.user.id || !content.visibleUser(user.id)) return false;
      if (content.blockBetween(ctx.user.id, user.id)) return false;
      return !search || user.userName.toLowerCase().includes(search) || user.fullName.toLowerCase().includes(search);
    });
    const fromContacts = new Set(found.filter((user) => content.fromContacts(ctx.user.id, user)).map((user) => user.id));
    found.sort((a, b) => Number(fromContacts.has(b.id)) - Number(fromContacts.has(a.id)) || a.userName.localeCompare(b.userName));
    const paged = paginate(found, query);
    return ok({ ...paged, items: paged.items.map((user) => content.summary(ctx.user.id, user)) });
  });

  const listOf = (ctx: Context, ids: string[]) => {
    const users = ids.flatMap((id) => {
      const user = content.visibleUser(id);
      return user ? [user] : [];
    });
    users.sort((a, b) => a.userName.localeCompare(b.userName));
    const paged = paginate(users, pageOf(ctx.query, 15, 100));
    return ok({ ...paged, items: paged.items.map((user) => content.summary(ctx.user.id, user)) });
  };
  router.get('/api/users/me/followers', (ctx) => listOf(ctx, content.followerIds(ctx.user.id)));
  router.get('/api/users/me/following', (ctx) => listOf(ctx, content.followingIds(ctx.user.id)));

  router.delete('/api/users/me/followers/:userId', (ctx) => {
    const user = other(ctx);
    if (!content.unfollow(user.id, ctx.user.id)) return fail(404, 'NOT_A_FOLLOWER');
    return ok(null, 'FOLLOWER_REMOVED');
  });

  router.post('/api/notifications/me/readall', (ctx) => {
    content.changeNotifications(ctx.user.id, () => {
      for (const item of content.notificationsOf(ctx.user.id)) item.read = true;
    });
    return ok(0, 'ALL_NOTIFICATIONS_READ');
  });

  router.post('/api/notifications/:id/read', (ctx) => {
    const item = content.notificationsOf(ctx.user.id).find((n) => n.id === ctx.params.id);
    if (!item) return fail(404, 'NOTIFICATION_NOT_FOUND');
    content.changeNotifications(ctx.user.id, () => {
      item.read = true;
    });
    return ok(content.unreadCount(ctx.user.id), 'NOTIFICATION_READ');
  });
}
