import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { TestServer } from './helpers';
import { ALICE, aliceAndBobOnline, BOB, Client, EMMA, LUCAS, upload } from './world';

const ROOM = 'r-alice-bob';

describe('rooms, messages and their frames', () => {
  let t: TestServer;
  let alice: string;
  let bob: string;
  let aliceSocket: Client;
  let bobSocket: Client;
  let close: () => Promise<void>;
  beforeEach(async () => {
    ({ t, alice, bob, aliceSocket, bobSocket, close } = await aliceAndBobOnline());
  });
  afterEach(() => close());

  it('lists only the rooms of the signed-in user, with members and read flags', async () => {
    const rooms = await t.call('GET', '/api/messages/rooms?PageIndex=1&PageSize=15', { token: alice });
    assert.deepEqual(rooms.body.data.items.map((r: { id: string }) => r.id).sort(), [ROOM, 'r-alice-lucas']);
    const bobs = await t.call('GET', '/api/messages/rooms?PageIndex=1&PageSize=15', { token: bob });
    const [room] = bobs.body.data.items;
    assert.equal(room.id, ROOM);
    assert.equal(room.isRead, false, 'bob has not read the last message');
    assert.equal(room.lastMessage.user.id, ALICE.id);
    assert.deepEqual(room.users.map((u: { id: string }) => u.id).sort(), [ALICE.id, BOB.id]);
  });

  it('refuses every room request from a non-member', async () => {
    const emma = await t.login(EMMA);
    const requests: [string, string][] = [
      ['GET', `/api/messages/rooms/${ROOM}`],
      ['DELETE', `/api/messages/rooms/${ROOM}`],
      ['GET', `/api/messages?RoomId=${ROOM}&PageIndex=1&PageSize=20`],
      ['GET', '/api/messages?PageIndex=1&PageSize=20'],
    ];
    for (const [method, path] of requests) {
      const answer = await t.call(method, path, { token: emma });
      assert.deepEqual([answer.status, answer.body.message], [404, 'ROOM_NOT_FOUND'], `${method} ${path}`);
    }
    assert.ok(t.server.content.rooms.has(ROOM));
  });

  it('pages messages newest first, 20 at a time, and reading page 1 reads the room', async () => {
    const first = await t.call('GET', `/api/messages?RoomId=${ROOM}&PageIndex=1&PageSize=20`, { token: bob });
    const second = await t.call('GET', `/api/messages?RoomId=${ROOM}&PageIndex=2&PageSize=20`, { token: bob });
    const all = [...first.body.data.items, ...second.body.data.items];
    assert.equal(first.body.data.items.length, 20);
    assert.equal(all.length, first.body.data.totalRecords);
    const times = all.map((m: { createdDate: string }) => Date.parse(m.createdDate));
    assert.deepEqual(times, [...times].sort((a, b) => b - a));
    assert.ok(all.some((m: { file: unknown }) => m.file), 'one message carries a photo');
    assert.equal(first.body.data.items[0].room.id, ROOM);
    assert.equal((await bobSocket.next('READ_ALL_MESSAGES', (f) => f.data === true)).data, true);
    const rooms = await t.call('GET', '/api/messages/rooms?PageIndex=1&PageSize=15', { token: bob });
    assert.equal(rooms.body.data.items[0].isRead, true);
  });

  it('stores a member\'s SEND_MESSAGE and hands RECEIVE_MESSAGE to both members, echo included', async () => {
    const before = t.server.content.messagesOf(ROOM).length;
    const unread = t.server.content.unreadCount(BOB.id);
    // The sender is the socket's user, whatever the frame claims.
    aliceSocket.send({ content: 'Dinner at 8?', roomId: ROOM, activityType: 'SEND_MESSAGE', userId: BOB.id });
    const echo = await aliceSocket.next('RECEIVE_MESSAGE');
    const received = await bobSocket.next('RECEIVE_MESSAGE');
    assert.equal(t.server.content.messagesOf(ROOM).length, before + 1);
    for (const frame of [echo, received]) {
      assert.equal(frame.data.content, 'Dinner at 8?');
      assert.equal(frame.data.user.id, ALICE.id);
      assert.equal(frame.data.room.id, ROOM);
      assert.deepEqual(frame.data.room.users.map((u: { id: string }) => u.id).sort(), [ALICE.id, BOB.id]);
      assert.equal(new Date(frame.data.createdDate).toISOString(), frame.data.createdDate);
      assert.equal(frame.data.isRead, false);
    }
    assert.equal(echo.data.id, received.data.id);
    assert.equal(echo.data.room.isRead, true, "the sender's own room flag");
    assert.equal(received.data.room.isRead, false);
    assert.equal((await bobSocket.next('CHECK_UNREAD_NOTIFICATIONS')).data, unread + 1, 'bob is told of the new message');
  });

  it('marks presence: JOIN_ROOM and LEAVE_ROOM reach the other member, and a message to a present member is read at once', async () => {
    bobSocket.send({ roomId: ROOM, activityType: 'JOIN_ROOM' });
    assert.deepEqual((await aliceSocket.next('JOIN_ROOM')).data, { roomId: ROOM, userId: BOB.id });
    assert.equal((await bobSocket.next('READ_ALL_MESSAGES')).data, false, 'told at connection: a message waits');
    assert.equal((await bobSocket.next('READ_ALL_MESSAGES')).data, true, 'joining read the waiting message');
    const detail = await t.call('GET', `/api/messages/rooms/${ROOM}`, { token: alice });
    const bobMember = detail.body.data.users.find((u: { id: string }) => u.id === BOB.id);
    assert.equal(bobMember.inRoom, true);
    aliceSocket.send({ content: 'You are here', roomId: ROOM, activityType: 'SEND_MESSAGE' });
    assert.equal((await bobSocket.next('RECEIVE_MESSAGE')).data.isRead, true);
    bobSocket.send({ roomId: ROOM, activityType: 'LEAVE_ROOM' });
    assert.deepEqual((await aliceSocket.next('LEAVE_ROOM')).data, { roomId: ROOM, userId: BOB.id });
  });

  it('tells the other member the room was left when a connection drops', async () => {
    bobSocket.send({ roomId: ROOM, activityType: 'JOIN_ROOM' });
    await aliceSocket.next('JOIN_ROOM');
    bobSocket.close();
    assert.deepEqual((await aliceSocket.next('LEAVE_ROOM')).data, { roomId: ROOM, userId: BOB.id });
  });

  it('drops frames from non-members, across a block, empty or with a file the sender does not own', async () => {
    const emma = await t.login(EMMA);
    const emmaSocket = await Client.open(t, EMMA.id, emma);
    const bobsUpload = await upload(t, bob);
    emmaSocket.send({ content: 'let me in', roomId: ROOM, activityType: 'SEND_MESSAGE' });
    emmaSocket.send({ roomId: ROOM, activityType: 'JOIN_ROOM' });
    aliceSocket.send({ roomId: ROOM, activityType: 'SEND_MESSAGE' });
    aliceSocket.send({ content: 'x'.repeat(2001), roomId: ROOM, activityType: 'SEND_MESSAGE' });
    aliceSocket.send({ roomId: ROOM, activityType: 'SEND_MESSAGE', file: { type: 1, url: bobsUpload.fileUrl, urlThumbnail: bobsUpload.fileUrl } });
    aliceSocket.send({ content: 'still fine', roomId: ROOM, activityType: 'SEND_MESSAGE' });
    // alice's frames are handled in order: once her last one arrives, the others were refused.
    assert.equal((await bobSocket.next('RECEIVE_MESSAGE')).data.content, 'still fine');
    const codes = t.server.realtime.refusals.filter((r) => r.userId === ALICE.id).map((r) => r.code);
    assert.deepEqual(codes, ['EMPTY_MESSAGE', 'CONTENT_TOO_LONG', 'FILE_NOT_OWNED']);
    await t.call('POST', `/__dev/sockets/${EMMA.id}`, { body: { activityType: 'MARK' } });
    await emmaSocket.next('MARK');
    assert.deepEqual(t.server.realtime.refusals.filter((r) => r.userId === EMMA.id).map((r) => r.code), ['ROOM_NOT_FOUND', 'ROOM_NOT_FOUND']);
    assert.deepEqual(aliceSocket.of('JOIN_ROOM'), []);

    await t.call('POST', `/api/users/me/block/${ALICE.id}`, { token: bob });
    assert.deepEqual((await aliceSocket.next('REMOVE_ROOM')).data, { id: ROOM });
    const count = t.server.content.messagesOf(ROOM).length;
    aliceSocket.send({ content: 'are you there?', roomId: ROOM, activityType: 'SEND_MESSAGE' });
    const rooms = await t.call('GET', '/api/messages/rooms?PageIndex=1&PageSize=15', { token: alice });
    assert.ok(!rooms.body.data.items.some((r: { id: string }) => r.id === ROOM), 'no room across a block');
    assert.equal((await t.call('GET', `/api/messages?RoomId=${ROOM}&PageIndex=1&PageSize=20`, { token: alice })).status, 403);
    assert.equal(t.server.content.messagesOf(ROOM).length, count);
    emmaSocket.close();
  });

  it('sends a photo reply to a glisk with the glisk and the file in the message', async () => {
    const lucas = await t.login(LUCAS);
    const lucasSocket = await Client.open(t, LUCAS.id, lucas);
    const post = (await t.call('GET', `/api/posts?UserId=${LUCAS.id}&numberOfHours=24`, { token: alice })).body.data.items[0];
    const room = (await t.call('POST', '/api/messages/rooms', { token: alice, body: { userId: LUCAS.id } })).body.data;
    assert.equal(room.id, 'r-alice-lucas', 'the existing room of the two comes back');
    const link = await upload(t, alice);
    aliceSocket.send({ roomId: room.id, postId: post.id, activityType: 'SEND_MESSAGE', file: { type: 1, url: link.fileUrl, urlThumbnail: link.fileUrl } });
    const frame = await lucasSocket.next('RECEIVE_MESSAGE');
    assert.equal(frame.data.post.id, post.id);
    assert.equal(frame.data.file.url, link.fileUrl);
    assert.equal(frame.data.file.type.id, 1);
    assert.equal('content' in frame.data, false, 'no content member at all');
    // Once alice may no longer see the glisk, her copy of the reply no longer shows it.
    await t.call('PUT', '/api/users/me/private/true', { token: lucas });
    await t.call('DELETE', `/api/users/me/followers/${ALICE.id}`, { token: lucas });
    const page = async (token: string) =>
      (await t.call('GET', `/api/messages?RoomId=${room.id}&PageIndex=1&PageSize=20`, { token })).body.data.items[0];
    assert.equal((await page(alice)).post, null);
    assert.equal((await page(lucas)).post.id, post.id);
    lucasSocket.close();
  });

  it('creates one room per pair and deletes it for both with REMOVE_ROOM', async () => {
    const emma = await t.login(EMMA);
    const first = await t.call('POST', '/api/messages/rooms', { token: bob, body: { userId: EMMA.id } });
    const second = await t.call('POST', '/api/messages/rooms', { token: emma, body: { userId: BOB.id } });
    assert.equal(first.body.data.id, second.body.data.id);
    assert.equal((await t.call('POST', '/api/messages/rooms', { token: bob, body: { userId: BOB.id } })).status, 400);
    assert.equal((await t.call('POST', '/api/messages/rooms', { token: bob, body: {} })).status, 400);
    const deleted = await t.call('DELETE', `/api/messages/rooms/${ROOM}`, { token: bob });
    assert.deepEqual([deleted.status, deleted.body.data], [200, ROOM]);
    assert.deepEqual((await aliceSocket.next('REMOVE_ROOM')).data, { id: ROOM });
    assert.deepEqual((await bobSocket.next('REMOVE_ROOM')).data, { id: ROOM });
    assert.equal((await t.call('GET', `/api/messages/rooms/${ROOM}`, { token: alice })).status, 404);
  });

  it('tells a new connection that messages wait unread', async () => {
    const again = await Client.open(t, BOB.id, bob);
    assert.equal((await again.next('READ_ALL_MESSAGES')).data, false);
    again.close();
    const aliceAgain = await Client.open(t, ALICE.id, alice);
    await t.call('POST', `/__dev/sockets/${ALICE.id}`, { body: { activityType: 'MARK' } });
    await aliceAgain.next('MARK');
    assert.deepEqual(aliceAgain.of('READ_ALL_MESSAGES'), [], 'all read: nothing to say');
    aliceAgain.close();
  });
});
