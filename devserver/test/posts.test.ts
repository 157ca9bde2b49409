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
    const unsent = (await t.call('GET', '/api/files/s3links?fileName=1.jpg&hasWatermark=true&hasThumbnail=false&ContentType=image/jpeg', { token: alice })).body.data;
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
      ['a link asked for but never uploaded', photoBody(unsent), 400, 'FILE_NOT_UPLOADED'],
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

  describe('editing', () => {
    const ownGlisk = async () => (await t.call('GET', '/api/posts/me?numberOfHours=24', { token: alice })).body.data.items[0];
    // The app's edit body: the glisk's own file as it came, then location, caption and tag names.
    const editOf = (post: any, extra: Record<string, unknown> = {}) => ({
      file: { type: post.file.type.id, url: post.file.url, urlThumbnail: post.file.urlThumbnail, urlWatermark: post.file.urlWatermark },
      location: post.location,
      caption: post.caption,
      tags: post.tags.map((tag: { name: string }) => tag.name),
      ...extra,
    });
    const cafe = { name: 'Café des Ormes', address: '12 Av. de Suffren, 75007 Paris, France', city: 'Île-de-France', country: 'FR', latitude: 48.8569, longitude: 2.2961, postalCode: '75007' };

    it('stores caption, tags and place, and other readers see them', async () => {
      const mine = await ownGlisk();
      const body = editOf(mine, { location: cafe, caption: 'Sous la tour 🗼', tags: ['sun', ' beach', '   '] });
      const answer = await t.call('PUT', `/api/posts/${mine.id}`, { token: alice, body });
      assert.deepEqual([answer.status, answer.body.message], [200, 'POST_UPDATED']);
      const read = (await t.call('GET', `/api/posts/${mine.id}`, { token: await t.login(EMMA) })).body.data;
      assert.equal(read.caption, 'Sous la tour 🗼');
      assert.deepEqual(read.tags, [{ name: 'sun' }, { name: 'beach' }], 'blanks around a name and tags of spaces are dropped');
      assert.deepEqual(read.location, cafe);
      assert.deepEqual(read.file, { ...mine.file, viewsCount: read.file.viewsCount, myViewsCount: read.file.myViewsCount });
      const unplaced = editOf(read, { caption: 'x'.repeat(500) });
      delete (unplaced as { location?: unknown }).location;
      assert.equal((await t.call('PUT', `/api/posts/${mine.id}`, { token: alice, body: unplaced })).status, 200);
      const again = (await t.call('GET', `/api/posts/${mine.id}`, { token: alice })).body.data;
      assert.deepEqual([again.caption.length, again.location], [500, cafe], 'no location in the body keeps the place');
    });

    it('lets only the author edit: 403 for a reader, 404 for a glisk the editor may not see', async () => {
      const mine = await ownGlisk();
      const emma = await t.login(EMMA);
      const refused = await t.call('PUT', `/api/posts/${mine.id}`, { token: emma, body: editOf(mine, { caption: 'mine now' }) });
      assert.deepEqual([refused.status, refused.body.message], [403, 'NOT_YOUR_POST']);
      const bobs = (await t.call('GET', '/api/posts/me?numberOfHours=24', { token: bob })).body.data.items[0];
      const hidden = await t.call('PUT', `/api/posts/${bobs.id}`, { token: alice, body: editOf(bobs) });
      assert.deepEqual([hidden.status, hidden.body.message], [404, 'POST_NOT_FOUND']);
      assert.equal((await t.call('GET', `/api/posts/${mine.id}`, { token: alice })).body.data.caption, mine.caption);
    });

    it('refuses a body of the wrong shape with its code and changes nothing', async () => {
      const mine = await ownGlisk();
      const other = await upload(t, alice);
      const file = editOf(mine).file;
      const cases: [string, unknown, string][] = [
        ['a body that is a list', [editOf(mine)], 'INVALID_REQUEST_BODY'],
        ['a caption of 501 characters', editOf(mine, { caption: 'x'.repeat(501) }), 'CAPTION_TOO_LONG'],
        ['no caption', editOf(mine, { caption: undefined }), 'INVALID_CAPTION'],
        ['a caption that is a number', editOf(mine, { caption: 12 }), 'INVALID_CAPTION'],
        ['no tags', editOf(mine, { tags: undefined }), 'INVALID_TAGS'],
        ['tags as records', editOf(mine, { tags: [{ name: 'sun' }] }), 'INVALID_TAGS'],
        ['tags as one text', editOf(mine, { tags: 'sun beach' }), 'INVALID_TAGS'],
        ['a tag that is a number', editOf(mine, { tags: ['sun', 7] }), 'INVALID_TAGS'],
        ['a tag of 51 characters', editOf(mine, { tags: ['t'.repeat(51)] }), 'INVALID_TAGS'],
        ['a place as a text', editOf(mine, { location: 'Paris' }), 'INVALID_LOCATION'],
        ['a place as a list', editOf(mine, { location: [cafe] }), 'INVALID_LOCATION'],
        ['a latitude as a text', editOf(mine, { location: { ...cafe, latitude: '48.8' } }), 'INVALID_LOCATION'],
        ['a longitude out of range', editOf(mine, { location: { ...cafe, longitude: 181 } }), 'INVALID_LOCATION'],
        ['no file', editOf(mine, { file: undefined }), 'INVALID_FILE'],
        ['the file type as the server record', editOf(mine, { file: { ...file, type: mine.file.type } }), 'INVALID_FILE'],
        ['a file url that is a number', editOf(mine, { file: { ...file, url: 3 } }), 'INVALID_FILE'],
        ['another upload of the author', editOf(mine, { file: { ...file, url: other.fileUrl } }), 'FILE_MISMATCH'],
        ['the other media type', editOf(mine, { file: { ...file, type: 3 - file.type } }), 'FILE_MISMATCH'],
        ['another thumbnail', editOf(mine, { file: { ...file, urlThumbnail: other.thumbnailUrl } }), 'FILE_MISMATCH'],
        ['the watermark left out', editOf(mine, { file: { ...file, urlWatermark: mine.file.urlWatermark ? '' : other.watermarkUrl } }), 'FILE_MISMATCH'],
      ];
      for (const [label, body, code] of cases) {
        const answer = await t.call('PUT', `/api/posts/${mine.id}`, { token: alice, body });
        assert.deepEqual([answer.status, answer.body.message], [400, code], label);
      }
      const after = (await t.call('GET', `/api/posts/${mine.id}`, { token: alice })).body.data;
      assert.deepEqual([after.caption, after.tags, after.location, after.file.url], [mine.caption, mine.tags, mine.location, mine.file.url]);
    });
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
