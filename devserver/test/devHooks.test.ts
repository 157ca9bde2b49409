import assert from 'node:assert/strict';
import { once } from 'node:events';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { TestServer } from './helpers';
import { ALICE, BOB, Client, EMMA, photoBody, startWorld, upload } from './world';

describe('test hooks of the seeded world', () => {
  let t: TestServer;
  let alice: string;
  beforeEach(async () => {
    t = await startWorld();
    alice = await t.login(ALICE);
  });
  afterEach(() => t.close());

  it('fails one request of a path once, then answers normally', async () => {
    const planned = await t.call('POST', '/__dev/faults', { body: { method: 'GET', path: '/api/posts/me/feed', status: 503, message: 'DOWN' } });
    assert.equal(planned.status, 200);
    const other = await t.call('GET', '/api/events/active', { token: alice });
    assert.equal(other.status, 200, 'other paths are untouched');
    const failed = await t.call('GET', '/api/posts/me/feed?PageIndex=1&PageSize=15', { token: alice });
    assert.deepEqual([failed.status, failed.body], [503, { success: false, message: 'DOWN' }]);
    const next = await t.call('GET', '/api/posts/me/feed?PageIndex=1&PageSize=15', { token: alice });
    assert.equal(next.status, 200);
  });

  it('matches one segment with "*" and delays without failing', async () => {
    await t.call('POST', '/__dev/faults', { body: { path: '/api/users/*', delayMs: 300 } });
    const started = Date.now();
    const slow = await t.call('GET', `/api/users/${BOB.id}`, { token: alice });
    assert.equal(slow.status, 200);
    assert.ok(Date.now() - started >= 280, `took ${Date.now() - started} ms`);
    const quick = Date.now();
    await t.call('GET', `/api/users/${BOB.id}`, { token: alice });
    assert.ok(Date.now() - quick < 280);
  });

  describe('the three steps of a glisk upload', () => {
    const linkPath = '/api/files/s3links?fileName=1700000000000.jpg&hasWatermark=true&hasThumbnail=false&ContentType=image/jpeg';
    const askLink = async () => t.call('GET', linkPath, { token: alice });
    const put = (uploadUrl: string) => fetch(uploadUrl, { method: 'PUT', headers: { 'Content-Type': 'image/jpeg' }, body: new Uint8Array([1, 2, 3]) });
    const create = (link: { fileUrl: string; watermarkUrl: string }) => t.call('POST', '/api/posts', { token: alice, body: photoBody(link) });
    const ownCount = async () => (await t.call('GET', '/api/posts/me?numberOfHours=1', { token: alice })).body.data.totalRecords;

    it('fails the upload link once', async () => {
      await t.call('POST', '/__dev/faults', { body: { method: 'GET', path: '/api/files/s3links', status: 500, message: 'LINK_DOWN' } });
      const failed = await askLink();
      assert.deepEqual([failed.status, failed.body], [500, { success: false, message: 'LINK_DOWN' }]);
      assert.equal((await askLink()).status, 200);
    });

    it('fails the PUT to the upload URL once; the glisk of that file is then refused', async () => {
      const link = (await askLink()).body.data;
      await t.call('POST', '/__dev/faults', { body: { method: 'put', path: '/upload/*', status: 503 } });
      const failed = await put(link.uploadUrl);
      assert.equal(failed.status, 503);
      assert.deepEqual(await failed.json(), { success: false, message: 'SOMETHING_WRONG' });
      assert.equal(failed.headers.get('access-control-allow-origin'), '*', 'the browser can read the failure');
      const refused = await create(link);
      assert.deepEqual([refused.status, refused.body.message], [400, 'FILE_NOT_UPLOADED']);
      assert.equal((await put(link.uploadUrl)).status, 200, 'the next PUT runs');
      assert.equal((await create(link)).status, 200);
    });

    it('fails the create once and stores nothing', async () => {
      const link = await upload(t, alice);
      const before = await ownCount();
      await t.call('POST', '/__dev/faults', { body: { method: 'POST', path: '/api/posts', status: 500, message: 'CREATE_DOWN' } });
      const failed = await create(link);
      assert.deepEqual([failed.status, failed.body.message], [500, 'CREATE_DOWN']);
      assert.equal(await ownCount(), before);
      assert.equal((await create(link)).status, 200);
      assert.equal(await ownCount(), before + 1);
    });

    it('delays each step once and then runs it', async () => {
      const timed = async <T>(step: () => Promise<T>) => {
        const started = Date.now();
        const result = await step();
        return { result, ms: Date.now() - started };
      };
      for (const fault of [
        { method: 'GET', path: '/api/files/s3links', delayMs: 300 },
        { method: 'PUT', path: '/upload/*', delayMs: 300 },
        { method: 'POST', path: '/api/posts', delayMs: 300 },
      ]) {
        assert.equal((await t.call('POST', '/__dev/faults', { body: fault })).status, 200);
      }
      const link = await timed(askLink);
      const sent = await timed(() => put(link.result.body.data.uploadUrl));
      const made = await timed(() => create(link.result.body.data));
      assert.deepEqual([link.result.status, sent.result.status, made.result.status], [200, 200, 200]);
      for (const [step, ms] of [['link', link.ms], ['PUT', sent.ms], ['create', made.ms]] as const) assert.ok(ms >= 280, `${step} took ${ms} ms`);
      assert.equal(t.server.faults.size, 0, 'each delay is used up');
    });
  });

  it('refuses a fault plan without a path, a status or a delay', async () => {
    for (const body of [{ status: 500 }, { path: '/api/x' }, { path: '/api/x', status: 99 }, { path: '/api/x', delayMs: -1 }]) {
      assert.equal((await t.call('POST', '/__dev/faults', { body })).status, 400, JSON.stringify(body));
    }
  });

  it("drops a user's sockets; a new connection gets the frames sent after it opens", async () => {
    const first = await Client.open(t, ALICE.id, alice);
    const closed = once(first.ws, 'close');
    const dropped = await t.call('DELETE', `/__dev/sockets/${ALICE.id}`);
    assert.equal(dropped.body.data.dropped, 1);
    const [code] = await closed;
    assert.equal(code, 1006, 'cut without a closing handshake, as a lost network');
    assert.equal(t.server.sockets.connectionCount(ALICE.id), 0);
    const second = await Client.open(t, ALICE.id, alice);
    const pushed = await t.call('POST', `/__dev/sockets/${ALICE.id}`, { body: { activityType: 'CHECK_UNREAD_NOTIFICATIONS', data: 0 } });
    assert.equal(pushed.body.data.delivered, 1);
    assert.equal((await second.next('CHECK_UNREAD_NOTIFICATIONS')).data, 0);
    second.close();
  });

  it('creates and activates events with their frames to every connected user', async () => {
    const bob = await t.login(BOB);
    const aliceSocket = await Client.open(t, ALICE.id, alice);
    const bobSocket = await Client.open(t, BOB.id, bob);
    const created = await t.call('POST', '/__dev/events', { body: { id: 'e-winter', title: 'Winter', description: 'Snow' } });
    assert.equal(created.status, 200);
    for (const socket of [aliceSocket, bobSocket]) assert.equal((await socket.next('CREATE_AN_EVENT')).data.id, 'e-winter');
    assert.notEqual((await t.call('GET', '/api/events/active', { token: alice })).body.data.id, 'e-winter');
    await t.call('POST', '/__dev/events/e-winter/activate');
    assert.ok(await aliceSocket.next('ACTIVE_AN_EVENT'));
    const active = await t.call('GET', '/api/events/active', { token: alice });
    assert.deepEqual([active.body.data.id, active.body.data.title], ['e-winter', 'Winter']);
    const grid = await t.call('GET', '/api/posts/me/event?PageIndex=1&PageSize=15', { token: alice });
    assert.deepEqual(grid.body.data.items, [], 'the new event has no glisks yet');
    assert.equal((await t.call('POST', '/__dev/events/nope/activate')).status, 404);
    aliceSocket.close();
    bobSocket.close();
  });

  it('changes the association of the month with CHANGE_ASSOCIATION', async () => {
    const socket = await Client.open(t, ALICE.id, alice);
    await t.call('PUT', `/__dev/association/${EMMA.id}`);
    assert.ok(await socket.next('CHANGE_ASSOCIATION'));
    assert.equal((await t.call('GET', '/api/users/association', { token: alice })).body.data.id, EMMA.id);
    socket.close();
  });

  it('adds a notification and sends a message as another user', async () => {
    const socket = await Client.open(t, ALICE.id, alice);
    const added = await t.call('POST', `/__dev/notifications/${ALICE.id}`, { body: { key: 'LIKED_YOUR_POST', actorId: EMMA.id } });
    assert.equal(added.body.data.unread, 3);
    assert.equal((await socket.next('CHECK_UNREAD_NOTIFICATIONS')).data, 3);
    const sent = await t.call('POST', '/__dev/messages', { body: { fromId: BOB.id, toId: ALICE.id, content: 'ping' } });
    assert.equal(sent.status, 200);
    const frame = await socket.next('RECEIVE_MESSAGE');
    assert.deepEqual([frame.data.content, frame.data.user.id, frame.data.room.isRead], ['ping', BOB.id, false]);
    assert.equal((await socket.next('READ_ALL_MESSAGES')).data, false);
    const refused = await t.call('POST', '/__dev/messages', { body: { fromId: EMMA.id, roomId: 'r-alice-bob', content: 'hi' } });
    assert.deepEqual([refused.status, refused.body.message], [400, 'ROOM_NOT_FOUND']);
    socket.close();
  });
});
