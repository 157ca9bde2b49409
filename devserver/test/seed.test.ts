import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { TestServer } from './helpers';
import { ALICE, BOB, startWorld } from './world';

describe('the seeded world', () => {
  let t: TestServer;
  before(async () => {
    t = await startWorld();
  });
  after(() => t.close());

  it('lets every generated user sign in with the shared password, by the numbers the README lists', async () => {
    const generated = [...t.server.store.users.values()].filter((u) => u.nationalNumber.startsWith('6400000'));
    assert.ok(generated.length > 15);
    for (const user of generated) {
      const answer = await t.call('POST', '/api/users/login', { body: { countryCode: '33', nationalNumber: user.nationalNumber, password: 'secret0' } });
      assert.equal(answer.status, 200, user.userName);
    }
  });

  it('gives alice and bob what the browser roads start from', async () => {
    const alice = await t.login(ALICE);
    const bob = await t.login(BOB);
    const probe = await t.call('GET', '/api/notifications/me?PageIndex=1&PageSize=1', { token: alice });
    assert.equal(probe.body.data.unreadNotifications, 2);
    const bobs = await t.call('GET', '/api/notifications/me?PageIndex=1&PageSize=15', { token: bob });
    const requests = bobs.body.data.items.filter((n: { activity: { request: { accepted: boolean } | null } }) => n.activity.request && !n.activity.request.accepted);
    assert.equal(requests.length, 2, 'two follow requests wait for bob');
    const event = await t.call('GET', '/api/events/active', { token: alice });
    assert.equal(event.body.data.title, 'Summer Glisk Challenge');
    const me = (await t.call('GET', '/api/users/me', { token: alice })).body.data;
    assert.deepEqual([me.gliskGrade.key, me.gliskGrade.consecutiveDays], ['YELLOWGRADE', 3]);
    assert.ok(me.followersCount > 0 && me.followingCount > 0);
  });

  it("has alice's two glisks of the day under the ids the README gives", async () => {
    const alice = await t.login(ALICE);
    const day = (await t.call('GET', '/api/posts/me?numberOfHours=24&OrderBy=CreatedDate&OrderDir=desc', { token: alice })).body.data.items;
    const shown = day.map((post: { id: string; caption: string; file: { type: { key: string } } }) => [post.id, post.caption, post.file.type.key]);
    assert.deepEqual(shown, [
      ['p-alice-1', 'Sunrise over the roofs', 'IMAGE'],
      ['p-alice-2', 'Bouncing', 'VIDEO'],
    ]);
    assert.equal(day[0].likesCount, 2);
    assert.ok(day[0].event);
  });
});

describe('a seeded world with bulk users', () => {
  it('adds that many public users with glisks, all in the feed', async () => {
    const { startServer } = await import('./helpers');
    const t = await startServer({ content: true, extraUsers: 500 });
    try {
      const token = await t.login(ALICE);
      const started = Date.now();
      const feed = await t.call('GET', '/api/posts/me/feed?PageIndex=1&PageSize=1000', { token });
      const took = Date.now() - started;
      const extra = feed.body.data.items.filter((entry: { userName: string }) => entry.userName.startsWith('extra'));
      assert.equal(extra.length, 500);
      assert.ok(took < 3000, `the feed of 500 took ${took} ms`);
      const login = await t.call('POST', '/api/users/login', { body: { countryCode: '33', nationalNumber: '641000500', password: 'secret0' } });
      assert.equal(login.status, 200);
    } finally {
      await t.close();
    }
  });
});
