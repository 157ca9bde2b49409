import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { TestServer } from './helpers';
import { ALICE, BOB, Client, EMMA, NINA, THEO, startWorld } from './world';

const ids = (items: { id: string }[]) => items.map((item) => item.id);

describe('relations and notifications', () => {
  let t: TestServer;
  let alice: string;
  let bob: string;
  beforeEach(async () => {
    t = await startWorld();
    alice = await t.login(ALICE);
    bob = await t.login(BOB);
  });
  afterEach(() => t.close());

  const feedOf = async (token: string) =>
    ids((await t.call('GET', '/api/posts/me/feed?PageIndex=1&PageSize=1000', { token })).body.data.items);
  const notifications = async (token: string) => (await t.call('GET', '/api/notifications/me?PageIndex=1&PageSize=100', { token })).body.data;

  it('follows a public account at once and refuses to follow a private one without a request', async () => {
    const nina = await t.login(NINA);
    await t.call('PUT', '/api/users/me/private/false', { token: nina });
    const followed = await t.call('POST', `/api/users/me/follow/${NINA.id}`, { token: bob });
    assert.equal(followed.status, 200);
    assert.equal((await t.call('GET', `/api/users/${NINA.id}`, { token: bob })).body.data.isFollowing, true);
    const unfollowed = await t.call('POST', `/api/users/me/unfollow/${NINA.id}`, { token: bob });
    assert.equal(unfollowed.status, 200);
    await t.call('PUT', '/api/users/me/private/true', { token: nina });
    const refused = await t.call('POST', `/api/users/me/follow/${NINA.id}`, { token: bob });
    assert.deepEqual([refused.status, refused.body.message], [400, 'ACCOUNT_IS_PRIVATE']);
    const self = await t.call('POST', `/api/users/me/follow/${ALICE.id}`, { token: alice });
    assert.deepEqual([self.status, self.body.message], [400, 'CANNOT_TARGET_YOURSELF']);
    assert.equal((await t.call('POST', '/api/users/me/follow/u-nobody', { token: alice })).status, 404);
  });

  it('turns an accepted request into a follow that opens the private glisks', async () => {
    const nina = await t.login(NINA);
    const socket = await Client.open(t, NINA.id, nina);
    assert.ok(!(await feedOf(alice)).includes(NINA.id));
    const sent = await t.call('POST', `/api/users/me/requests/${NINA.id}`, { token: alice });
    assert.equal(sent.status, 200);
    assert.equal((await socket.next('CHECK_UNREAD_NOTIFICATIONS')).data, 1);
    const again = await t.call('POST', `/api/users/me/requests/${NINA.id}`, { token: alice });
    assert.equal(again.body.message, 'REQUEST_ALREADY_SENT');
    const list = await notifications(nina);
    assert.equal(list.items.length, 1, 'a repeated request adds no notification');
    const [notice] = list.items;
    assert.equal(notice.notificationType.key, 'SEND_A_REQUEST_TO_VIEW_YOUR_POST');
    assert.equal(notice.activity.activityType.key, 'REQUEST_TO_FOLLOW');
    assert.equal(notice.activity.user.id, ALICE.id);
    const requestId = notice.activity.request.id;

    assert.equal((await t.call('POST', `/api/users/me/requests/${requestId}/accept`, { token: alice })).status, 404, 'only the recipient answers');
    const accepted = await t.call('POST', `/api/users/me/requests/${requestId}/accept`, { token: nina });
    assert.equal(accepted.status, 200);
    assert.equal((await t.call('POST', `/api/users/me/requests/${requestId}/reject`, { token: nina })).status, 409);
    assert.deepEqual((await notifications(nina)).items[0].activity.request, { id: requestId, accepted: true, rejected: false });
    assert.ok((await feedOf(alice)).includes(NINA.id));
    const profile = (await t.call('GET', `/api/users/${NINA.id}`, { token: alice })).body.data;
    assert.deepEqual([profile.isFollowing, profile.isRequesting], [true, false]);
    socket.close();
  });

  it('leaves a rejected request without a follow', async () => {
    const list = await notifications(bob);
    const fromTheo = list.items.find((n: { activity: { user: { id: string } } }) => n.activity.user.id === THEO.id);
    const rejected = await t.call('POST', `/api/users/me/requests/${fromTheo.activity.request.id}/reject`, { token: bob });
    assert.equal(rejected.status, 200);
    const theo = await t.login(THEO);
    const seen = (await t.call('GET', `/api/users/${BOB.id}`, { token: theo })).body.data;
    assert.deepEqual([seen.isFollowing, seen.isRequesting], [false, false]);
  });

  it('cuts every tie across a block: follows, requests, glisks, search, rooms', async () => {
    const emma = await t.login(EMMA);
    assert.ok((await feedOf(alice)).includes(EMMA.id));
    const blocked = await t.call('POST', `/api/users/me/block/${ALICE.id}`, { token: emma });
    assert.equal(blocked.status, 200);
    assert.ok(!(await feedOf(alice)).includes(EMMA.id), 'the blocked user no longer sees the glisks');
    assert.ok(!(await feedOf(emma)).includes(ALICE.id), 'nor does the blocker');
    assert.equal((await t.call('GET', `/api/users/${EMMA.id}`, { token: alice })).body.data?.isFollowing ?? false, false);
    assert.deepEqual((await t.call('POST', `/api/users/me/follow/${EMMA.id}`, { token: alice })).body.message, 'USER_BLOCKED');
    assert.deepEqual((await t.call('POST', `/api/users/me/requests/${EMMA.id}`, { token: alice })).body.message, 'USER_BLOCKED');
    const search = await t.call('GET', '/api/users?PageIndex=1&PageSize=100&Search=emma', { token: alice });
    assert.deepEqual(search.body.data.items, []);
    const room = await t.call('POST', '/api/messages/rooms', { token: alice, body: { userId: EMMA.id } });
    assert.deepEqual([room.status, room.body.message], [403, 'USER_BLOCKED']);

    await t.call('POST', `/api/users/me/unblock/${ALICE.id}`, { token: emma });
    assert.ok((await feedOf(alice)).includes(EMMA.id), 'emma is public: unblocked, her glisks show again');
    assert.equal((await t.call('GET', `/api/users/${EMMA.id}`, { token: alice })).body.data.isFollowing, false, 'the follow is not restored');
  });

  it('searches other confirmed users by name, never oneself', async () => {
    const search = await t.call('GET', '/api/users?PageIndex=1&PageSize=100&Search=ALIC', { token: alice });
    assert.deepEqual(ids(search.body.data.items).sort(), []);
    const all = await t.call('GET', '/api/users?PageIndex=1&PageSize=100&Search=', { token: alice });
    const found = ids(all.body.data.items);
    assert.ok(!found.includes(ALICE.id));
    assert.ok(!found.includes('u-chloe'), 'an unconfirmed account is not listed');
    assert.ok(found.includes(BOB.id));
    const byFullName = await t.call('GET', '/api/users?PageIndex=1&PageSize=15&Search=durand', { token: alice });
    assert.deepEqual(ids(byFullName.body.data.items), [BOB.id]);
    assert.equal(byFullName.body.data.items[0].isRequesting, true);
  });

  it('lists followers and following and removes a follower', async () => {
    const followers = await t.call('GET', '/api/users/me/followers?PageIndex=1&PageSize=15', { token: alice });
    assert.ok(ids(followers.body.data.items).includes(BOB.id));
    const following = await t.call('GET', '/api/users/me/following?PageIndex=1&PageSize=15', { token: alice });
    assert.ok(ids(following.body.data.items).includes(EMMA.id));
    const count = (await t.call('GET', '/api/users/me', { token: alice })).body.data.followersCount;
    assert.equal(count, followers.body.data.totalRecords);
    assert.equal((await t.call('DELETE', `/api/users/me/followers/${BOB.id}`, { token: alice })).status, 200);
    assert.equal((await t.call('DELETE', `/api/users/me/followers/${BOB.id}`, { token: alice })).status, 404);
    assert.equal((await t.call('GET', '/api/users/me', { token: alice })).body.data.followersCount, count - 1);
  });

  it('reads one notification or all, and sends the unread count on every change only', async () => {
    const socket = await Client.open(t, ALICE.id, alice);
    const start = await notifications(alice);
    assert.equal(start.unreadNotifications, 2, 'seeded: two unread');
    const unread = start.items.find((n: { read: boolean }) => !n.read);
    const read = await t.call('POST', `/api/notifications/${unread.id}/read`, { token: alice });
    assert.deepEqual([read.status, read.body.data], [200, 1]);
    assert.equal((await socket.next('CHECK_UNREAD_NOTIFICATIONS')).data, 1);
    const again = await t.call('POST', `/api/notifications/${unread.id}/read`, { token: alice });
    assert.equal(again.body.data, 1);
    const bobsNotice = (await notifications(bob)).items[0];
    assert.equal((await t.call('POST', `/api/notifications/${bobsNotice.id}/read`, { token: alice })).status, 404, "another user's notification");
    assert.equal((await t.call('POST', '/api/notifications/me/readall', { token: alice })).status, 200);
    assert.equal((await socket.next('CHECK_UNREAD_NOTIFICATIONS')).data, 0);
    await t.call('POST', '/api/notifications/me/readall', { token: alice });
    // A frame only for changes: the repeated read and the second read-all sent none.
    await t.call('POST', `/__dev/sockets/${ALICE.id}`, { body: { activityType: 'MARK' } });
    await socket.next('MARK');
    assert.deepEqual(socket.of('CHECK_UNREAD_NOTIFICATIONS'), []);
    assert.equal((await notifications(alice)).unreadNotifications, 0);
    socket.close();
  });
});

describe('a deleted account', () => {
  it('leaves no room and no count behind', async () => {
    const t = await startWorld();
    try {
      const alice = await t.login(ALICE);
      const bob = await t.login(BOB);
      const before = (await t.call('GET', `/api/users/${ALICE.id}`, { token: bob })).body.data.followersCount;
      assert.equal((await t.call('DELETE', '/api/users/me', { token: bob, body: { password: BOB.password } })).status, 200);
      const emma = await t.login(EMMA);
      assert.equal((await t.call('GET', `/api/users/${ALICE.id}`, { token: emma })).body.data.followersCount, before - 1);
      const rooms = await t.call('GET', '/api/messages/rooms?PageIndex=1&PageSize=15', { token: alice });
      assert.ok(!rooms.body.data.items.some((r: { id: string }) => r.id === 'r-alice-bob'));
      assert.equal((await t.call('GET', '/api/messages?RoomId=r-alice-bob&PageIndex=1&PageSize=20', { token: alice })).status, 404);
    } finally {
      await t.close();
    }
  });
});
