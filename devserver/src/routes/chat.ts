import { randomUUID } from 'node:crypto';

import type { Content } from '../content';
import { bodyObject, fail, ok, paginate, requiredText, type Router } from '../http';
import { pageOf } from '../paging';

/** One-to-one rooms and their messages; every request checks room membership. */
export function chatRoutes(router: Router, content: Content): void {
  router.get('/api/messages/rooms', (ctx) => {
    const paged = paginate(content.roomsOf(ctx.user.id), pageOf(ctx.query, 15, 100));
    return ok({ ...paged, items: paged.items.map((room) => content.roomView(ctx.user.id, room, false)) });
  });

  router.post('/api/messages/rooms', (ctx) => {
    const userId = requiredText(bodyObject(ctx.body), 'userId', 'USER_ID_REQUIRED');
    if (userId === ctx.user.id) return fail(400, 'CANNOT_TARGET_YOURSELF');
    const user = content.requireUser(userId);
    if (content.blockBetween(ctx.user.id, user.id)) return fail(403, 'USER_BLOCKED');
    let room = content.roomBetween(ctx.user.id, user.id);
    if (!room) {
      room = { id: randomUUID(), userIds: [ctx.user.id, user.id], createdAt: content.now() };
      content.rooms.set(room.id, room);
    }
    return ok(content.roomView(ctx.user.id, room, true));
  });

  router.get('/api/messages/rooms/:id', (ctx) => {
    const room = content.memberRoom(ctx.user.id, ctx.params.id);
    return ok(content.roomView(ctx.user.id, room, true));
  });

  router.delete('/api/messages/rooms/:id', (ctx) => {
    const room = content.memberRoom(ctx.user.id, ctx.params.id);
    content.deleteRoom(room);
    return ok(room.id, 'ROOM_DELETED');
  });

  router.get('/api/messages', (ctx) => {
    const room = content.memberRoom(ctx.user.id, ctx.query.get('RoomId') ?? '');
    const newestFirst = [...content.messagesOf(room.id)].reverse();
    const paged = paginate(newestFirst, pageOf(ctx.query, 20, 100));
    // Reading the newest page reads the conversation.
    if (paged.pageIndex === 1 && content.markRead(room, ctx.user.id)) content.syncReadAll(ctx.user.id);
    return ok({ ...paged, items: paged.items.map((message) => content.messageView(ctx.user.id, message, true)) });
  });
}
