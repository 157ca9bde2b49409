import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { TestServer } from './helpers';
import { ALICE, BOB, Client, EMMA, NINA, startWorld } from './world';

describe('people: counts, one-way blocks and notifications pointing somewhere', () => {
  let t: TestServer;
  let alice: string;
  beforeEach(async () => {
    t = await startWorld();
    alice = await t.login(ALICE);
  });
  afterEach(() => t.close());

  const profile = async (token: string, id: string) => (await t.call('GET', `/api/users/${id}`, { token })).body.data;
  const me = async (token: string) => (await t.call('GET', '/api/users/me', { token })).body.data;

  it('counts an accepted request on both sides, and a removed follower on both sides again', async () => {
    const nina = await t.login(NINA);
    const [aliceFollowing, ninaFollowers] = [(await me(alice)).followingCount, (await me(nina)).followersCount];
    await t.call('POST', `/api/users/me/requests/${NINA.id}`, { token: alice });
    assert.equal((await me(nina)).followersCount, ninaFollowers, 'a pending request is no follower');
    const request = (await t.call('GET', '/api/notifications/me?PageIndex=1&PageSize=15', { token: nina })).body.data.items[0].activity.request;
    await t.call('POST', `/api/users/me/requests/${request.id}/accept`, { token: nina });
    assert.deepEqual([(await me(alice)).followingCount, (await me(nina)).followersCount], [aliceFollowing + 1, ninaFollowers + 1]);
    assert.equal((await profile(alice, NINA.id)).followersCount, ninaFollowers + 1, 'the other profile counts the same');
    const followers = (await t.call('GET', '/api/users/me/followers?PageIndex=1&PageSize=100', { token: nina })).body.data.items;
    assert.ok(followers.some((u: { id: string }) => u.id === ALICE.id));

    assert.equal((await t.call('DELETE', `/api/users/me/followers/${ALICE.id}`, { token: nina })).status, 200);
    assert.deepEqual([(await me(alice)).followingCount, (await me(nina)).followersCount], [aliceFollowing, ninaFollowers]);
    assert.equal((await profile(alice, NINA.id)).isFollowing, false);
  });

  it('keeps a block one way: only the blocker lifts it, and the blocked one cannot see the blocker meanwhile', async () => {
    const emma = await t.login(EMMA);
    await t.call('POST', `/api/users/me/block/${ALICE.id}`, { token: emma });
    // The blocked one "unblocks": nothing changes, the blocker stays hidden.
    assert.equal((await t.call('POST', `/api/users/me/unblock/${EMMA.id}`, { token: alice })).status, 200);
    assert.equal((await t.call('GET', `/api/users/${EMMA.id}`, { token: alice })).status, 404);
    assert.equal((await profile(emma, ALICE.id)).isBlocking, true);
    assert.equal((await profile(alice, ALICE.id)).isBlocking, false, 'one is never blocking oneself');
    await t.call('POST', `/api/users/me/unblock/${ALICE.id}`, { token: emma });
    assert.equal((await profile(alice, EMMA.id)).isBlocking, false);
    assert.equal((await profile(emma, ALICE.id)).isBlocking, false);
  });

  it('adds a notification pointing at a glisk or a room through the hook, with its unread frame', async () => {
    const socket = await Client.open(t, ALICE.id, alice);
    const liked = await t.call('POST', `/__dev/notifications/${ALICE.id}`, {
      body: { key: 'LIKED_YOUR_POST', actorId: EMMA.id, postId: 'p-alice-1' },
    });
    assert.equal(liked.status, 200);
    assert.equal((await socket.next('CHECK_UNREAD_NOTIFICATIONS')).data, liked.body.data.unread);
    const room = await t.call('POST', `/__dev/notifications/${ALICE.id}`, {
      body: { key: 'SENT_YOU_A_NEW_MESSAGE', actorId: BOB.id, roomId: 'r-alice-bob', read: true },
    });
    assert.equal(room.body.data.unread, liked.body.data.unread, 'a read one adds nothing to the count');
    const [first, second] = (await t.call('GET', '/api/notifications/me?PageIndex=1&PageSize=2', { token: alice })).body.data.items;
    const byKey = new Map([first, second].map((n) => [n.notificationType.key, n]));
    assert.deepEqual(byKey.get('LIKED_YOUR_POST').activity.post, { id: 'p-alice-1' });
    assert.equal(byKey.get('LIKED_YOUR_POST').activity.user.id, EMMA.id);
    assert.deepEqual(byKey.get('SENT_YOU_A_NEW_MESSAGE').activity.message, { room: { id: 'r-alice-bob' } });

    const unknown = await t.call('POST', `/__dev/notifications/${ALICE.id}`, { body: { key: 'LIKED_YOUR_POST', postId: 'p-none' } });
    assert.deepEqual([unknown.status, unknown.body.message], [404, 'POST_NOT_FOUND']);
    const bad = await t.call('POST', `/__dev/notifications/${ALICE.id}`, { body: { postId: 7 } });
    assert.equal(bad.status, 400);
    socket.close();
  });
});
