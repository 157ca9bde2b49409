import assert from 'node:assert/strict';
import { once } from 'node:events';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { TestServer } from './helpers';
import { ALICE, aliceAndBobOnline, BOB, Client, EMMA } from './world';

const ROOM = 'r-alice-bob';
// ISO 8601 with its offset from UTC ("Z" or ±hh:mm), so no reader takes it for local time.
const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

type Frame = { activityType: string; data?: any };

/** Waits until `client` has `count` frames of the type, and answers them. */
async function collect(client: Client, activityType: string, count: number, timeoutMs = 3000): Promise<Frame[]> {
  const deadline = Date.now() + timeoutMs;
  while (client.of(activityType).length < count) {
    if (Date.now() > deadline) assert.fail(`${client.of(activityType).length} of ${count} ${activityType} frames arrived`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return client.of(activityType);
}

/** Sends a probe through the hooks and waits for it: every frame sent before it has arrived. */
async function settle(t: TestServer, userId: string, client: Client, mark = 'E2E_MARK'): Promise<void> {
  await t.call('POST', `/__dev/sockets/${userId}`, { body: { activityType: mark } });
  await client.next(mark);
}

/** Waits until the server has logged `count` frames from the user. */
async function waitForLog(t: TestServer, userId: string, count: number, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (t.server.frames.of(userId).length < count) {
    if (Date.now() > deadline) assert.fail(`${t.server.frames.of(userId).length} of ${count} frames of ${userId} logged`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('live chat on the stand-in', () => {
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

  it('hands both members the messages of a room in the order they were stored, with stable unique ids and dates with an offset', async () => {
    // Both members write at once, in bursts.
    const sent: string[] = [];
    for (let i = 0; i < 15; i += 1) {
      const [socket, who] = i % 3 === 0 ? [bobSocket, 'bob'] : [aliceSocket, 'alice'];
      const text = `${who} ${i}`;
      sent.push(text);
      socket.send({ content: text, roomId: ROOM, activityType: 'SEND_MESSAGE' });
    }
    const forAlice = await collect(aliceSocket, 'RECEIVE_MESSAGE', 15);
    const forBob = await collect(bobSocket, 'RECEIVE_MESSAGE', 15);
    const stored = t.server.content.messagesOf(ROOM).slice(-15);
    const storedIds = stored.map((m) => m.id);
    assert.deepEqual(forAlice.map((f) => f.data.id), storedIds, "alice's frames follow the stored order");
    assert.deepEqual(forBob.map((f) => f.data.id), storedIds, "bob's frames follow the stored order");
    assert.deepEqual(new Set(sent), new Set(stored.map((m) => m.content)), 'every text stored once');
    assert.equal(new Set(storedIds).size, 15, 'ids are unique');

    // The pages name the same messages by the same ids, newest first, on every read.
    const page = async () => (await t.call('GET', `/api/messages?RoomId=${ROOM}&PageIndex=1&PageSize=15`, { token: bob })).body.data.items;
    const first = await page();
    const again = await page();
    assert.deepEqual(first.map((m: { id: string }) => m.id), [...storedIds].reverse());
    assert.deepEqual(again.map((m: { id: string }) => m.id), first.map((m: { id: string }) => m.id));
    const allIds = t.server.content.messagesOf(ROOM).map((m) => m.id);
    assert.equal(new Set(allIds).size, allIds.length, 'no id shared with a seeded message');

    for (const date of [...forBob.map((f) => f.data.createdDate), ...first.map((m: { createdDate: string }) => m.createdDate)]) {
      assert.match(date, ISO_WITH_OFFSET);
    }
    const rooms = (await t.call('GET', '/api/messages/rooms?PageIndex=1&PageSize=15', { token: bob })).body.data.items;
    assert.match(rooms[0].lastMessage.createdDate, ISO_WITH_OFFSET);
    assert.equal(rooms[0].lastMessage.id, storedIds[14]);
  });

  it('lets only members send, join or leave', async () => {
    const emma = await t.login(EMMA);
    const emmaSocket = await Client.open(t, EMMA.id, emma);
    for (const activityType of ['SEND_MESSAGE', 'JOIN_ROOM', 'LEAVE_ROOM']) {
      emmaSocket.send({ content: 'hi', roomId: ROOM, activityType });
    }
    await waitForLog(t, EMMA.id, 3);
    const log = (await t.call('GET', `/__dev/frames/${EMMA.id}`)).body.data.items;
    assert.deepEqual(
      log.slice(0, 3).map((f: { activityType: string; refused?: string }) => [f.activityType, f.refused]),
      [
        ['SEND_MESSAGE', 'ROOM_NOT_FOUND'],
        ['JOIN_ROOM', 'ROOM_NOT_FOUND'],
        ['LEAVE_ROOM', 'ROOM_NOT_FOUND'],
      ],
    );
    await settle(t, ALICE.id, aliceSocket);
    await settle(t, BOB.id, bobSocket);
    for (const socket of [aliceSocket, bobSocket]) {
      assert.deepEqual([...socket.of('RECEIVE_MESSAGE'), ...socket.of('JOIN_ROOM'), ...socket.of('LEAVE_ROOM')], []);
    }
    assert.equal(t.server.content.presence.get(ROOM)?.has(EMMA.id) ?? false, false);
    emmaSocket.close();
  });

  it('counts a dropped connection as leaving, but not while another connection of the user is still in the room', async () => {
    const bobPhone = bobSocket;
    const bobLaptop = await Client.open(t, BOB.id, bob);
    bobPhone.send({ roomId: ROOM, activityType: 'JOIN_ROOM' });
    bobLaptop.send({ roomId: ROOM, activityType: 'JOIN_ROOM' });
    await collect(aliceSocket, 'JOIN_ROOM', 2);
    const inRoom = async () => {
      const detail = await t.call('GET', `/api/messages/rooms/${ROOM}`, { token: alice });
      return detail.body.data.users.find((u: { id: string }) => u.id === BOB.id).inRoom;
    };

    const phoneClosed = once(bobPhone.ws, 'close');
    bobPhone.ws.terminate();
    await phoneClosed;
    await settle(t, ALICE.id, aliceSocket);
    assert.equal(await inRoom(), true, 'the laptop still has the room open');
    assert.deepEqual(aliceSocket.of('LEAVE_ROOM'), []);
    aliceSocket.send({ content: 'seen at once', roomId: ROOM, activityType: 'SEND_MESSAGE' });
    assert.equal((await bobLaptop.next('RECEIVE_MESSAGE')).data.isRead, true);

    // The last connection goes: bob has left.
    const dropped = await t.call('DELETE', `/__dev/sockets/${BOB.id}`);
    assert.equal(dropped.body.data.dropped, 1);
    assert.deepEqual((await aliceSocket.next('LEAVE_ROOM')).data, { roomId: ROOM, userId: BOB.id });
    assert.equal(await inRoom(), false);
    aliceSocket.send({ content: 'while away', roomId: ROOM, activityType: 'SEND_MESSAGE' });
    assert.equal((await aliceSocket.next('RECEIVE_MESSAGE', (f) => f.data.content === 'while away')).data.isRead, false);
  });

  it("keeps a user in the room when the old connection's close comes after the new one joined", async () => {
    const old = bobSocket;
    old.send({ roomId: ROOM, activityType: 'JOIN_ROOM' });
    await aliceSocket.next('JOIN_ROOM');
    const fresh = await Client.open(t, BOB.id, bob);
    fresh.send({ roomId: ROOM, activityType: 'JOIN_ROOM' });
    await aliceSocket.next('JOIN_ROOM');
    const closed = once(old.ws, 'close');
    old.ws.terminate();
    await closed;
    await settle(t, ALICE.id, aliceSocket);
    assert.equal(t.server.content.presence.get(ROOM)?.has(BOB.id), true);
    assert.deepEqual(aliceSocket.of('LEAVE_ROOM'), []);
    fresh.close();
  });

  describe('dropping sockets and refusing them for a while', () => {
    it('cuts the connections and turns new ones away until the time is up', async () => {
      const closed = once(bobSocket.ws, 'close');
      const started = Date.now();
      const dropped = await t.call('DELETE', `/__dev/sockets/${BOB.id}?refuseMs=400`);
      assert.equal(dropped.body.data.dropped, 1);
      assert.ok(Math.abs(Date.parse(dropped.body.data.refusedUntil) - (started + 400)) < 200, dropped.body.data.refusedUntil);
      assert.equal((await closed)[0], 1006);
      await assert.rejects(Client.open(t, BOB.id, bob), /HTTP 503/);
      // Other users connect as usual.
      const emma = await t.login(EMMA);
      (await Client.open(t, EMMA.id, emma)).close();
      while (Date.now() - started < 450) await new Promise((resolve) => setTimeout(resolve, 20));
      const again = await Client.open(t, BOB.id, bob);
      assert.equal(t.server.sockets.connectionCount(BOB.id), 1);
      again.close();
    });

    it('still lets the user in at once without refuseMs', async () => {
      await t.call('DELETE', `/__dev/sockets/${BOB.id}`);
      const again = await Client.open(t, BOB.id, bob);
      again.close();
    });

    for (const value of ['-1', 'abc', '1.5', '60001', '']) {
      it(`refuses refuseMs=${JSON.stringify(value)} and drops nothing`, async () => {
        const answer = await t.call('DELETE', `/__dev/sockets/${BOB.id}?refuseMs=${value}`);
        assert.deepEqual([answer.status, answer.body.message], [400, 'INVALID_REFUSE_MS']);
        assert.equal(t.server.sockets.connectionCount(BOB.id), 1);
      });
    }
  });

  it('logs the frames a user sent, in order, with the refused ones and their codes; a filter and a reset', async () => {
    aliceSocket.send({ roomId: ROOM, activityType: 'JOIN_ROOM' });
    aliceSocket.send({ content: 'one', roomId: ROOM, activityType: 'SEND_MESSAGE' });
    aliceSocket.send({ roomId: ROOM, activityType: 'SEND_MESSAGE' });
    aliceSocket.send({ content: 'two', roomId: ROOM, activityType: 'SEND_MESSAGE' });
    aliceSocket.send({ roomId: ROOM, activityType: 'LEAVE_ROOM' });
    await waitForLog(t, ALICE.id, 5);
    const log = (await t.call('GET', `/__dev/frames/${ALICE.id}`)).body.data;
    assert.equal(log.totalRecords, 5);
    assert.deepEqual(
      log.items.map((f: { activityType: string; frame: { content?: string }; refused?: string }) => [f.activityType, f.frame.content, f.refused]),
      [
        ['JOIN_ROOM', undefined, undefined],
        ['SEND_MESSAGE', 'one', undefined],
        ['SEND_MESSAGE', undefined, 'EMPTY_MESSAGE'],
        ['SEND_MESSAGE', 'two', undefined],
        ['LEAVE_ROOM', undefined, undefined],
      ],
    );
    assert.deepEqual(log.items.map((f: { seq: number }) => f.seq), [1, 2, 3, 4, 5]);
    for (const f of log.items) assert.match(f.receivedAt, ISO_WITH_OFFSET);
    const sends = (await t.call('GET', `/__dev/frames/${ALICE.id}?activityType=SEND_MESSAGE`)).body.data;
    assert.equal(sends.totalRecords, 3);
    assert.deepEqual((await t.call('GET', `/__dev/frames/${BOB.id}`)).body.data.items, [], "bob's log is his own");

    assert.equal((await t.call('DELETE', `/__dev/frames/${ALICE.id}`)).body.data.cleared, 5);
    aliceSocket.send({ roomId: ROOM, activityType: 'JOIN_ROOM' });
    await waitForLog(t, ALICE.id, 1);
    const after = (await t.call('GET', `/__dev/frames/${ALICE.id}`)).body.data.items;
    assert.deepEqual(after.map((f: { seq: number; activityType: string }) => [f.seq, f.activityType]), [[6, 'JOIN_ROOM']]);
  });

  it("holds a user's incoming frames, then releases them in order; the other member is not held", async () => {
    assert.deepEqual((await t.call('POST', `/__dev/hold/${ALICE.id}`)).body.data, { held: true });
    aliceSocket.send({ content: 'first', roomId: ROOM, activityType: 'SEND_MESSAGE' });
    bobSocket.send({ content: 'second', roomId: ROOM, activityType: 'SEND_MESSAGE' });
    aliceSocket.send({ content: 'third', roomId: ROOM, activityType: 'SEND_MESSAGE' });
    const bobGot = await collect(bobSocket, 'RECEIVE_MESSAGE', 3);
    // Two sockets race each other: the stored order is the one to follow.
    const stored = t.server.content.messagesOf(ROOM).slice(-3).map((m) => m.id);
    assert.deepEqual(bobGot.map((f) => f.data.id), stored);
    assert.deepEqual(new Set(bobGot.map((f) => f.data.content)), new Set(['first', 'second', 'third']));
    const pushed = await t.call('POST', `/__dev/sockets/${ALICE.id}`, { body: { activityType: 'E2E_MARK' } });
    assert.equal(pushed.body.data.delivered, 0, 'held, not delivered');
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.deepEqual(aliceSocket.of('RECEIVE_MESSAGE'), [], 'nothing reaches alice while held');

    const released = await t.call('POST', `/__dev/release/${ALICE.id}`);
    assert.ok(released.body.data.released >= 4, JSON.stringify(released.body.data));
    await aliceSocket.next('E2E_MARK');
    assert.deepEqual(aliceSocket.of('RECEIVE_MESSAGE').map((f) => f.data.id), bobGot.map((f) => f.data.id), 'same messages, same order');
    // Released means live again.
    aliceSocket.send({ content: 'live', roomId: ROOM, activityType: 'SEND_MESSAGE' });
    assert.equal((await aliceSocket.next('RECEIVE_MESSAGE', (f) => f.data.content === 'live')).data.content, 'live');
    assert.deepEqual((await t.call('POST', `/__dev/release/${ALICE.id}`)).body.data, { held: false, released: 0 });
  });

  it('sends frames held for a connection that dropped meanwhile to none of the later ones', async () => {
    await t.call('POST', `/__dev/hold/${ALICE.id}`);
    bobSocket.send({ content: 'lost on the way', roomId: ROOM, activityType: 'SEND_MESSAGE' });
    await bobSocket.next('RECEIVE_MESSAGE');
    const closed = once(aliceSocket.ws, 'close');
    await t.call('DELETE', `/__dev/sockets/${ALICE.id}`);
    await closed;
    await t.call('POST', `/__dev/release/${ALICE.id}`);
    const again = await Client.open(t, ALICE.id, alice);
    await settle(t, ALICE.id, again);
    assert.deepEqual(again.of('RECEIVE_MESSAGE'), [], 'the app fetches what it missed; the stand-in does not replay');
    assert.equal((await t.call('GET', `/api/messages?RoomId=${ROOM}&PageIndex=1&PageSize=1`, { token: alice })).body.data.items[0].content, 'lost on the way');
    again.close();
  });
});
