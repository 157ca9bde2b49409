import { randomUUID } from 'node:crypto';

import type { Content } from '../content';
import type { FaultPlan } from '../faults';
import type { FrameLog } from '../frameLog';
import { bodyObject, fail, HttpError, type Json, ok, optionalText, requiredText, type Router } from '../http';
import type { Realtime } from '../realtime';
import type { SocketHub } from '../sockets';

const DEV = { auth: false };

/** Longest refusal of reconnection a test may ask for. */
const MAX_REFUSE_MS = 60_000;

/**
 * Test hooks beside those of dev.ts: drop a user's sockets (and refuse them for a while),
 * read the frames a user sent, hold back a user's incoming frames, fail or delay one
 * request, announce events, change the association, add a notification,
 * send a chat message as any user and read the reports of glisks.
 */
export function devHookRoutes(
  router: Router,
  content: Content,
  realtime: Realtime,
  sockets: SocketHub,
  faults: FaultPlan,
  frames: FrameLog,
): void {
  router.delete(
    '/__dev/sockets/:userId',
    (ctx) => {
      const raw = ctx.query.get('refuseMs');
      const refuseMs = raw === null ? 0 : Number(raw);
      if (raw !== null && (raw.trim() === '' || !Number.isInteger(refuseMs) || refuseMs < 0 || refuseMs > MAX_REFUSE_MS)) {
        return fail(400, 'INVALID_REFUSE_MS');
      }
      // Refuse first, so an app reconnecting at once after the cut is already turned away.
      const refusedUntil = refuseMs > 0 ? new Date(sockets.refuseConnections(ctx.params.userId, refuseMs)).toISOString() : null;
      return ok({ dropped: sockets.terminate(ctx.params.userId), refusedUntil });
    },
    DEV,
  );

  // What the user's sockets sent, oldest first; `?activityType=` narrows it.
  router.get(
    '/__dev/frames/:userId',
    (ctx) => {
      const type = ctx.query.get('activityType');
      const items = frames.of(ctx.params.userId).filter((entry) => !type || entry.activityType === type);
      return ok({ items, totalRecords: items.length });
    },
    DEV,
  );
  router.delete('/__dev/frames/:userId', (ctx) => ok({ cleared: frames.clear(ctx.params.userId) }), DEV);

  router.post(
    '/__dev/hold/:userId',
    (ctx) => {
      sockets.hold(ctx.params.userId);
      return ok({ held: true });
    },
    DEV,
  );
  router.post(
    '/__dev/release/:userId',
    (ctx) => {
      const wasHeld = sockets.isHeld(ctx.params.userId);
      return ok({ held: false, released: wasHeld ? sockets.release(ctx.params.userId) : 0 });
    },
    DEV,
  );

  router.post(
    '/__dev/faults',
    (ctx) => {
      const body = bodyObject(ctx.body);
      const path = requiredText(body, 'path', 'PATH_REQUIRED');
      const method = optionalText(body, 'method', 'INVALID_METHOD') ?? undefined;
      const message = optionalText(body, 'message', 'INVALID_MESSAGE') ?? undefined;
      const status = body.status;
      const delayMs = body.delayMs;
      if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)) {
        return fail(400, 'INVALID_STATUS');
      }
      if (delayMs !== undefined && (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0)) {
        return fail(400, 'INVALID_DELAY');
      }
      if (status === undefined && delayMs === undefined) return fail(400, 'STATUS_OR_DELAY_REQUIRED');
      faults.add({ path, method, message, status, delayMs });
      return ok({ planned: faults.size });
    },
    DEV,
  );
  router.delete(
    '/__dev/faults',
    () => {
      faults.clear();
      return ok({ planned: 0 });
    },
    DEV,
  );

  router.post(
    '/__dev/events',
    (ctx) => {
      const body = bodyObject(ctx.body);
      const event = {
        id: optionalText(body, 'id') || randomUUID(),
        title: requiredText(body, 'title', 'TITLE_REQUIRED'),
        description: optionalText(body, 'description') ?? '',
        createdAt: content.now(),
      };
      content.events.set(event.id, event);
      content.broadcast({ activityType: 'CREATE_AN_EVENT', data: content.eventView(event) });
      if (body.active === true) {
        content.activeEventId = event.id;
        content.broadcast({ activityType: 'ACTIVE_AN_EVENT', data: content.eventView(event) });
      }
      return ok(content.eventView(event));
    },
    DEV,
  );
  router.post(
    '/__dev/events/:id/activate',
    (ctx) => {
      const event = content.events.get(ctx.params.id);
      if (!event) return fail(404, 'EVENT_NOT_FOUND');
      content.activeEventId = event.id;
      content.broadcast({ activityType: 'ACTIVE_AN_EVENT', data: content.eventView(event) });
      return ok(content.eventView(event));
    },
    DEV,
  );

  router.put(
    '/__dev/association/:userId',
    (ctx) => {
      const user = content.requireUser(ctx.params.userId);
      content.associationId = user.id;
      content.broadcast({ activityType: 'CHANGE_ASSOCIATION' });
      return ok(content.member(user));
    },
    DEV,
  );

  router.post(
    '/__dev/notifications/:userId',
    (ctx) => {
      const user = content.requireUser(ctx.params.userId);
      const body = bodyObject(ctx.body ?? {});
      const key = optionalText(body, 'key') || 'STARTED_FOLLOWING_YOU';
      const actorId = optionalText(body, 'actorId');
      const actor = actorId ? content.requireUser(actorId) : undefined;
      // A glisk or a room to point at, so a tapped row has somewhere to lead.
      const postId = optionalText(body, 'postId');
      const post = postId ? content.posts.get(postId) : undefined;
      if (postId && !post) return fail(404, 'POST_NOT_FOUND');
      const roomId = optionalText(body, 'roomId') || undefined;
      const record = content.notify(user.id, key, { actor, post, roomId }, { read: body.read === true });
      return ok({ notification: record, unread: content.unreadCount(user.id) });
    },
    DEV,
  );

  // What the moderation team would get: every report, newest first (`?postId=` narrows it).
  router.get(
    '/__dev/reports',
    (ctx) => {
      const postId = ctx.query.get('postId');
      const items = content.reports
        .filter((report) => !postId || report.postId === postId)
        .map((report) => ({
          id: report.id,
          postId: report.postId,
          authorId: report.authorId,
          reporterId: report.reporterId,
          createdDate: new Date(report.createdAt).toISOString(),
          caption: content.posts.get(report.postId)?.caption ?? null,
        }))
        .reverse();
      return ok({ items, totalRecords: items.length });
    },
    DEV,
  );

  router.post(
    '/__dev/messages',
    (ctx) => {
      const body = bodyObject(ctx.body) as Json;
      const fromId = requiredText(body, 'fromId', 'FROM_ID_REQUIRED');
      content.requireUser(fromId);
      let roomId = optionalText(body, 'roomId') ?? undefined;
      if (!roomId) {
        const toId = requiredText(body, 'toId', 'ROOM_OR_RECIPIENT_REQUIRED');
        const room = content.roomBetween(fromId, content.requireUser(toId).id);
        if (!room) return fail(404, 'ROOM_NOT_FOUND');
        roomId = room.id;
      }
      const refusal = realtime.handle(fromId, { activityType: 'SEND_MESSAGE', roomId, content: body.content, file: body.file, postId: body.postId });
      if (refusal) throw new HttpError(400, refusal);
      const list = content.messagesOf(roomId);
      return ok(content.messageView(fromId, list[list.length - 1], true));
    },
    DEV,
  );
}
