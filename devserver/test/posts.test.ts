import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import type { TestServer } from './helpers';
import { ALICE, BOB, Client, EMMA, HUGO, NINA, photoBody, startWorld, upload } from './world';

const ids = (items: { id: string }[]) => items.map((item) => item.id);

describe('glisks and the home feed', () => {
  let t: TestServer;
  let alice: string;
  let bob: string;
  beforeEach(async () => {
    t = await startWorld();
    alice = await t.login(ALICE);
    bob = await t.login(BOB);
  });
  afterEach(() => t.close());

  it('pages the feed of other users with glisks of the last 24 hours, followed accounts first, no duplicates across pages', async () => {
    const first = await t.call('GET', '/api/posts/me/feed?PageIndex=1&PageSize=15', { token: alice });
    const second = await t.call('GET', '/api/posts/me/feed?PageIndex=2&PageSize=15', { token: alice });
    assert.equal(first.status, 200);
    assert.equal(first.body.data.items.length, 15);
    assert.ok(first.body.data.totalRecords > 15);
    const all = [...first.body.data.items, ...second.body.data.items];
    assert.equal(new Set(ids(all)).size, all.length);
    assert.ok(!ids(all).includes(ALICE.id), 'the own user is not a tile');
    const day = Date.now() - 24 * 3600 * 1000;
    for (const entry of all) {
      assert.ok(entry.posts.length > 0);
      for (const post of entry.posts) assert.ok(Date.parse(post.createdDate) >= day);
    }
    const followed = all.map((entry) => entry.isFollowing);
    assert.deepEqual(followed, [...followed].sort((a, b) => Number(b) - Number(a)), 'followed accounts come first');
    const emma = all.find((entry) => entry.id === EMMA.id);
    assert.equal(emma.isViewAllPosts, true);
  });

  it("shows a private account's glisks only to accepted followers", async () => {
    const feed = await t.call('GET', '/api/posts/me/feed?PageIndex=1&PageSize=100', { token: alice });
    const shown = ids(feed.body.data.items);
    assert.ok(shown.includes(HUGO.id), 'hugo is private and followed by alice');
    assert.ok(!shown.includes(NINA.id), 'nina is private and not followed');
    assert.ok(!shown.includes(BOB.id), 'bob is private; alice only asked');
    const bobsList = await t.call('GET', `/api/posts?UserId=${BOB.id}&numberOfHours=24`, { token: alice });
    assert.deepEqual(bobsList.body.data.items, []);
    const own = await t.call('GET', '/api/posts/me?numberOfHours=24', { token: bob });
    const hidden = own.body.data.items[0].id;
    assert.equal((await t.call('GET', `/api/posts/${hidden}`, { token: alice })).status, 404);
    assert.equal((await t.call('POST', `/api/posts/${hidden}/like`, { token: alice })).status, 404);
    assert.equal((await t.call('POST', `/api/files/${own.body.data.items[0].file.id}/view`, { token: alice })).status, 404);
  });

  it('takes identity from the token only: /api/posts/me ignores a UserId in the query', async () => {
    const answer = await t.call('GET', `/api/posts/me?UserId=${BOB.id}&numberOfHours=24`, { token: alice });
    assert.ok(answer.body.data.items.length > 0);
    for (const post of answer.body.data.items) assert.equal(post.user.id, ALICE.id);
  });

  it('lists own stories of the last 24 hours oldest first and the gallery newest first', async () => {
    const asc = await t.call('GET', '/api/posts/me?numberOfHours=24&OrderBy=CreatedDate&OrderDir=asc', { token: alice });
    const dates = asc.body.data.items.map((p: { createdDate: string }) => Date.parse(p.createdDate));
    assert.ok(dates.length >= 2);
    assert.deepEqual(dates, [...dates].sort((a, b) => a - b));
    const week = await t.call('GET', '/api/posts/me?PageIndex=1&PageSize=15&numberOfHours=168&OrderBy=CreatedDate&OrderDir=desc', { token: alice });
    assert.ok(week.body.data.items.length > dates.length, 'older glisks are in the week');
  });

  const pageCases: [string, number][] = [
    ['PageIndex=1&PageSize=1000', 200],
    ['PageIndex=3&PageSize=25', 200],
    ['PageIndex=1&PageSize=1001', 400],
    ['PageIndex=1&PageSize=0', 400],
    ['PageIndex=0&PageSize=15', 400],
    ['PageIndex=1&PageSize=ten', 400],
  ];
  it('answers feed pages up to 1000 entries and refuses other sizes', async () => {
    for (const [query, status] of pageCases) {
      const answer = await t.call('GET', `/api/posts/me/feed?${query}`, { token: alice });
      assert.equal(answer.status, status, query);
    }
    const wide = await t.call('GET', '/api/posts/me/feed?PageIndex=1&PageSize=1000&IsViewStory=true', { token: alice });
    assert.equal(wide.body.data.items.length, wide.body.data.totalRecords);
  });

  it('creates a glisk from a file the user uploaded and answers it with the full grade', async () => {
    const link = await upload(t, alice);
    const answer = await t.call('POST', '/api/posts', { token: alice, body: photoBody(link, { caption: 'Hello', tags: ['sun'] }) });
    assert.equal(answer.status, 200);
    const post = answer.body.data;
    assert.equal(post.file.url, link.fileUrl);
    assert.equal(post.file.type.id, 1);
    assert.deepEqual(post.tags, [{ name: 'sun' }]);
    assert.deepEqual(Object.keys(post.user.gliskGrade).sort(), ['consecutiveDays', 'id', 'key', 'maxConsecutiveDays', 'value']);
    assert.equal(post.event, null);
    const mine = await t.call('GET', '/api/posts/me?numberOfHours=1', { token: alice });
    assert.ok(ids(mine.body.data.items).includes(post.id));
  });

  it('refuses file URLs that are not an upload of this user', async () => {
    const bobs = await upload(t, bob);
    const aliceVideo = await upload(t, alice, 'video/mp4', '1.mp4');
    const seededPhoto = (await t.call('GET', '/api/posts/me?numberOfHours=24', { token: alice })).body.data.items[0].file.url;
    const cases: [string, unknown, number, string][] = [
      ["another user's upload", photoBody(bobs), 403, 'FILE_NOT_OWNED'],
      ['a seeded file', photoBody({ fileUrl: seededPhoto, watermarkUrl: '' }), 403, 'FILE_NOT_OWNED'],
      ['a file never uploaded', photoBody({ fileUrl: `${t.url}/files/nothing.jpg`, watermarkUrl: '' }), 403, 'FILE_NOT_OWNED'],
      ['another host', photoBody({ fileUrl: 'https://evil.example/files/x.jpg', watermarkUrl: '' }), 400, 'INVALID_FILE_URL'],
      ['a path escape', photoBody({ fileUrl: `${t.url}/files/../upload/x`, watermarkUrl: '' }), 400, 'INVALID_FILE_URL'],
      ["someone else's watermark", photoBody({ fileUrl: aliceVideo.fileUrl, watermarkUrl: bobs.watermarkUrl }), 400, 'FILE_TYPE_MISMATCH'],
      ['a video sent as a photo', photoBody(aliceVideo), 400, 'FILE_TYPE_MISMATCH'],
      ['no file', { caption: '' }, 400, 'INVALID_FILE'],
    ];
    for (const [label, body, status, message] of cases) {
      const answer = await t.call('POST', '/api/posts', { token: alice, body });
      assert.deepEqual([answer.status, answer.body.message], [status, message], label);
    }
    const own = await upload(t, alice);
    const stolenWatermark = await t.call('POST', '/api/posts', { token: alice, body: photoBody({ fileUrl: own.fileUrl, watermarkUrl: bobs.watermarkUrl }) });
    assert.deepEqual([stolenWatermark.status, stolenWatermark.body.message], [403, 'FILE_NOT_OWNED']);
  });

  it('puts a glisk into the active event only, and the event grid lists it', async () => {
    const link = await upload(t, alice);
    const wrong = await t.call('POST', '/api/posts', { token: alice, body: photoBody(link, { eventId: 'e-old' }) });
    assert.deepEqual([wrong.status, wrong.body.message], [400, 'EVENT_NOT_ACTIVE']);
    const active = await t.call('GET', '/api/events/active', { token: alice });
    const made = await t.call('POST', '/api/posts', { token: alice, body: photoBody(link, { eventId: active.body.data.id }) });
    assert.equal(made.status, 200);
    assert.equal(made.body.data.event.id, active.body.data.id);
    const grid = await t.call('GET', '/api/posts/me/event?PageIndex=1&PageSize=15', { token: alice });
    assert.equal(grid.body.data.items[0].id, made.body.data.id);
    assert.ok(grid.body.data.totalRecords > 15, 'the seeded event pages');
  });

  it('lets only the author edit a glisk', async () => {
    const mine = (await t.call('GET', '/api/posts/me?numberOfHours=24', { token: alice })).body.data.items[0];
    const edit = { file: { type: mine.file.type.id, url: mine.file.url, urlThumbnail: mine.file.urlThumbnail, urlWatermark: mine.file.urlWatermark }, location: mine.location, caption: 'New words', tags: ['a', 'b'] };
    const byEmma = await t.login(EMMA);
    assert.equal((await t.call('PUT', `/api/posts/${mine.id}`, { token: byEmma, body: edit })).status, 403);
    const ok = await t.call('PUT', `/api/posts/${mine.id}`, { token: alice, body: edit });
    assert.equal(ok.status, 200);
    const read = await t.call('GET', `/api/posts/${mine.id}`, { token: byEmma });
    assert.equal(read.body.data.caption, 'New words');
    assert.deepEqual(read.body.data.tags, [{ name: 'a' }, { name: 'b' }]);
    const tooLong = await t.call('PUT', `/api/posts/${mine.id}`, { token: alice, body: { ...edit, caption: 'x'.repeat(501) } });
    assert.deepEqual([tooLong.status, tooLong.body.message], [400, 'CAPTION_TOO_LONG']);
  });

  it('counts views per user and tells the author of a like through the unread count', async () => {
    const emma = await t.login(EMMA);
    const socket = await Client.open(t, ALICE.id, alice);
    const mine = (await t.call('GET', '/api/posts/me?numberOfHours=24', { token: alice })).body.data.items[0];
    const before = (await t.call('GET', '/api/notifications/me?PageIndex=1&PageSize=1', { token: alice })).body.data.unreadNotifications;
    await t.call('POST', `/api/posts/${mine.id}/unlike`, { token: emma });
    assert.equal((await t.call('POST', `/api/posts/${mine.id}/like`, { token: emma })).status, 200);
    const frame = await socket.next('CHECK_UNREAD_NOTIFICATIONS');
    assert.equal(frame.data, before + 1);
    const liked = await t.call('GET', `/api/posts/${mine.id}`, { token: emma });
    assert.equal(liked.body.data.isLiking, true);
    const views = liked.body.data.file.viewsCount;
    await t.call('POST', `/api/files/${mine.file.id}/view`, { token: emma });
    await t.call('POST', `/api/files/${mine.file.id}/view`, { token: emma });
    const seen = (await t.call('GET', `/api/posts/${mine.id}`, { token: emma })).body.data.file;
    assert.equal(seen.myViewsCount, liked.body.data.file.myViewsCount + 2);
    assert.ok(seen.viewsCount >= views);
    const viewers = await t.call('GET', `/api/files/${mine.file.id}/viewers?PageIndex=1&PageSize=15&fileId=${mine.file.id}`, { token: alice });
    assert.ok(ids(viewers.body.data.items).includes(EMMA.id));
    assert.equal((await t.call('GET', `/api/files/${mine.file.id}/viewers`, { token: emma })).status, 404, 'only the author lists viewers');
    socket.close();
  });

  it('answers the association of the month and other profiles, hiding whoever blocks the reader', async () => {
    const association = await t.call('GET', '/api/users/association', { token: alice });
    assert.deepEqual(Object.keys(association.body.data).sort(), ['avatar', 'fullName', 'gliskGrade', 'id', 'userName']);
    const profile = await t.call('GET', `/api/users/${BOB.id}`, { token: alice });
    assert.equal(profile.body.data.isPrivate, true);
    assert.equal(profile.body.data.isRequesting, true);
    assert.equal(typeof profile.body.data.followersCount, 'number');
    await t.call('POST', `/api/users/me/block/${ALICE.id}`, { token: bob });
    assert.equal((await t.call('GET', `/api/users/${BOB.id}`, { token: alice })).status, 404);
    assert.equal((await t.call('GET', `/api/users/${ALICE.id}`, { token: bob })).body.data.isBlocking, true);
    assert.equal((await t.call('POST', `/api/users/me/view/${EMMA.id}`, { token: alice })).status, 200);
    assert.equal(t.server.content.profileVisits.get(EMMA.id)?.get(ALICE.id), 1);
  });

  it('stores the contact upload and marks matched users in search', async () => {
    const bad = await t.call('POST', '/api/users/me/contacts/sync', { token: alice, body: { contacts: [] } });
    assert.equal(bad.status, 400);
    const sync = await t.call('POST', '/api/users/me/contacts/sync', {
      token: alice,
      body: [
        { firstName: 'Nina', lastName: 'M', phoneNumbers: [{ countryCode: '+33', nationalNumber: NINA.nationalNumber }] },
        { firstName: 'Nobody', lastName: '', phoneNumbers: [{ countryCode: '+1', nationalNumber: '5550000' }] },
      ],
    });
    assert.deepEqual([sync.status, sync.body.data], [200, { contacts: 2, matched: 1 }]);
    const search = await t.call('GET', '/api/users?PageIndex=1&PageSize=15&Search=', { token: alice });
    assert.equal(search.body.data.items[0].id, NINA.id, 'contacts come first');
    assert.equal(search.body.data.items[0].isFromContacts, true);
    assert.equal(search.body.data.items[1].isFromContacts, false);
  });
});

describe('seeded media', () => {
  let t: TestServer;
  before(async () => {
    t = await startWorld();
  });
  after(() => t.close());

  it('serves every file the seeded glisks point at, with its media type', async () => {
    const token = await t.login(ALICE);
    const feed = await t.call('GET', '/api/posts/me/feed?PageIndex=1&PageSize=1000', { token });
    const files = feed.body.data.items.flatMap((entry: { posts: { file: { url: string; urlThumbnail: string; type: { key: string } } }[] }) => entry.posts.map((p) => p.file));
    assert.ok(files.some((f: { type: { key: string } }) => f.type.key === 'VIDEO'), 'some glisks are clips');
    const urls = new Map<string, string>();
    for (const file of files) {
      urls.set(file.url, file.type.key === 'VIDEO' ? 'video/' : 'image/');
      urls.set(file.urlThumbnail, 'image/');
    }
    for (const [url, family] of urls) {
      const res = await fetch(url);
      assert.equal(res.status, 200, url);
      assert.ok(res.headers.get('content-type')?.startsWith(family), `${url}: ${res.headers.get('content-type')}`);
      assert.ok((await res.arrayBuffer()).byteLength > 1000, url);
    }
  });
});
