import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { ALICE_OLDER_GLISKS, LEA_VIEWERS } from '../src/seed';
import { startServer, type TestServer, withServer } from './helpers';
import { ALICE, BOB, EMMA, HUGO, LEA, LUCAS, NINA, photoBody, ROSE, startWorld, upload } from './world';

type Post = { id: string; createdDate: string; user: { id: string; isPrivate: boolean; isFollowing: boolean; isRequesting: boolean }; file: { id: string; viewsCount: number; myViewsCount: number }; isLiking: boolean; likesCount: number };

type Page = { items: Post[]; pageIndex: number; pageSize: number; pageCount: number; totalRecords: number };

const ids = (items: { id: string }[]) => items.map((item) => item.id);
const times = (items: Post[]) => items.map((post) => Date.parse(post.createdDate));
const newestFirst = (items: Post[]) => times(items).every((at, i, all) => i === 0 || all[i - 1] >= at);
const HOUR = 3600 * 1000;
const GALLERY = '/api/posts/me?numberOfHours=168&OrderBy=CreatedDate&OrderDir=desc';

describe('watching glisks', () => {
  let t: TestServer;
  let alice: string;
  beforeEach(async () => {
    t = await startWorld();
    alice = await t.login(ALICE);
  });
  afterEach(() => t.close());

  const get = async <T = Page>(path: string, token = alice): Promise<T> => {
    const answer = await t.call('GET', path, { token });
    assert.equal(answer.status, 200, `${path}: ${JSON.stringify(answer.body)}`);
    return answer.body.data as T;
  };
  const unread = async () => (await get<{ unreadNotifications: number }>('/api/notifications/me?PageIndex=1&PageSize=1')).unreadNotifications;

  describe('story lists', () => {
    it("answers a user's glisks of the last 24 hours oldest first, as the feed entry holds them, in one page", async () => {
      const feed = await get('/api/posts/me/feed?PageIndex=1&PageSize=1000&IsViewStory=true');
      const lucasEntry = feed.items.find((entry) => entry.id === LUCAS.id) as unknown as { posts: Post[] };
      const story = await get(`/api/posts?UserId=${LUCAS.id}&numberOfHours=24&OrderBy=CreatedDate&OrderDir=asc`);
      assert.deepEqual(ids(story.items), ids(lucasEntry.posts));
      assert.ok(story.items.length >= 2);
      assert.deepEqual([story.pageIndex, story.pageCount, story.totalRecords], [1, 1, story.items.length]);
      const dates = times(story.items);
      assert.deepEqual(dates, [...dates].sort((a, b) => a - b));
      for (const at of dates) assert.ok(at >= Date.now() - 24 * HOUR);
    });

    it('keeps to privacy and blocks: followers of a private account only, nobody across a block', async () => {
      assert.ok((await get(`/api/posts?UserId=${HUGO.id}&numberOfHours=24`)).items.length > 0, 'alice follows hugo');
      assert.deepEqual((await get(`/api/posts?UserId=${NINA.id}&numberOfHours=24`)).items, []);
      const emma = await t.login(EMMA);
      assert.deepEqual((await get(`/api/posts?UserId=${HUGO.id}&numberOfHours=24`, emma)).items, [], 'emma does not follow hugo');
      await t.call('POST', `/api/users/me/block/${ALICE.id}`, { token: emma });
      assert.deepEqual((await get(`/api/posts?UserId=${EMMA.id}&numberOfHours=24`)).items, []);
      const unknown = await t.call('GET', '/api/posts?UserId=u-nobody&numberOfHours=24', { token: alice });
      assert.deepEqual([unknown.status, unknown.body.message], [404, 'USER_NOT_FOUND']);
    });

    it('gives the own stories with no page fields, whatever their number (no cap at a page size)', async () => {
      await withServer({ content: true, extraGallery: 1200 }, async (big) => {
        const token = await big.login(ALICE);
        const all = await big.call('GET', GALLERY, { token });
        assert.equal(all.body.data.totalRecords, 1200 + ALICE_OLDER_GLISKS + 4);
        assert.equal(all.body.data.items.length, all.body.data.totalRecords);
        assert.equal(all.body.data.pageCount, 1);
        const last = await big.call('GET', `${GALLERY}&PageIndex=82&PageSize=15`, { token });
        assert.equal(last.body.data.items.length, all.body.data.totalRecords - 81 * 15);
      });
    });
  });

  describe('the gallery', () => {
    it("pages alice's week exactly by PageSize, newest first, with no glisk twice", async () => {
      const first = await get(`${GALLERY}&PageIndex=1&PageSize=15`);
      const second = await get(`${GALLERY}&PageIndex=2&PageSize=15`);
      const third = await get(`${GALLERY}&PageIndex=3&PageSize=15`);
      assert.ok(first.totalRecords >= 15 + 1, `several rows and a second page (${first.totalRecords})`);
      assert.equal(first.items.length, 15);
      assert.equal(second.items.length, first.totalRecords - 15);
      assert.deepEqual(third.items, []);
      const week = [...first.items, ...second.items];
      assert.equal(new Set(ids(week)).size, week.length);
      assert.ok(newestFirst(week));
      for (const at of times(week)) assert.ok(at >= Date.now() - 168 * HOUR);
      for (const post of week) assert.equal(post.user.id, ALICE.id);
      const liked = week.map((post) => post.isLiking);
      assert.ok(liked.includes(true) && liked.includes(false), 'the like badges show both states');
      const fives = await get(`${GALLERY}&PageIndex=2&PageSize=5`);
      assert.deepEqual(ids(fives.items), ids(week.slice(5, 10)));
    });

    it('keeps the seeded 3-day streak: two glisks in the last 24 hours, none on the day before the older week', async () => {
      const day = await get('/api/posts/me?numberOfHours=24');
      assert.equal(day.items.length, 2);
      const all = await get(GALLERY);
      const ages = times(all.items).map((at) => (Date.now() - at) / HOUR).sort((a, b) => a - b);
      const gaps = ages.slice(1).map((age, i) => age - ages[i]);
      assert.ok(gaps.some((gap) => gap >= 48), `a free calendar day breaks the run: ${ages.map((a) => a.toFixed(0)).join(', ')}`);
      const link = await upload(t, alice);
      const made = await t.call('POST', '/api/posts', { token: alice, body: photoBody(link) });
      assert.equal(made.body.data.user.gliskGrade.consecutiveDays, 3, 'a glisk on a day that has one changes no streak');
    });
  });

  describe('the story form of the feed', () => {
    for (const index of [0, 3, 12]) it(`puts the tapped tile ${index} at that place of its first page of index + 10, and pages on in the grid order`, async () => {
      const grid = [...(await get('/api/posts/me/feed?PageIndex=1&PageSize=15')).items, ...(await get('/api/posts/me/feed?PageIndex=2&PageSize=15')).items];
      const size = index + 10;
      const first = await get(`/api/posts/me/feed?PageIndex=1&PageSize=${size}&IsViewStory=true`);
      const second = await get(`/api/posts/me/feed?PageIndex=2&PageSize=${size}&IsViewStory=true`);
      assert.equal(first.pageSize, size);
      assert.deepEqual(ids([...first.items, ...second.items]), ids(grid).slice(0, first.items.length + second.items.length));
      assert.equal(first.items[index].id, grid[index].id);
    });
  });

  describe('discovery', () => {
    const DISCOVERY = '/api/posts/me/discovery';

    it('pages other users\' glisks of the week by 15, newest first, over several pages with none twice', async () => {
      const pages = [];
      for (let index = 1; ; index += 1) {
        const page = await get(`${DISCOVERY}?PageIndex=${index}&PageSize=15`);
        pages.push(page);
        if (page.items.length < 15) break;
      }
      assert.ok(pages.length >= 3, `pages: ${pages.length}`);
      const all = pages.flatMap((page) => page.items);
      assert.equal(all.length, pages[0].totalRecords);
      assert.equal(new Set(ids(all)).size, all.length);
      assert.ok(newestFirst(all));
      assert.ok(all.every((post) => post.user.id !== ALICE.id), 'no own glisk');
      for (const at of times(all)) assert.ok(at >= Date.now() - 168 * HOUR);
      assert.ok(all.some((post) => post.user.isFollowing) && all.some((post) => !post.user.isFollowing));
      const wide = await get(`${DISCOVERY}?PageIndex=1&PageSize=1000`);
      assert.deepEqual(ids(wide.items), ids(all));
      assert.equal((await t.call('GET', `${DISCOVERY}?PageIndex=1&PageSize=1001`, { token: alice })).status, 400);
    });

    it('shows glisks posted while the account was public, its author private since; never those posted as a private account', async () => {
      const all = (await get(`${DISCOVERY}?PageIndex=1&PageSize=1000`)).items;
      const authors = new Set(all.map((post) => post.user.id));
      const rose = all.filter((post) => post.user.id === ROSE.id);
      assert.ok(rose.length > 0, 'rose is private and in discovery');
      assert.deepEqual([rose[0].user.isPrivate, rose[0].user.isFollowing, rose[0].user.isRequesting], [true, false, false]);
      for (const hidden of [HUGO.id, NINA.id, BOB.id]) assert.ok(!authors.has(hidden), hidden);
      // Still private for every other list.
      assert.equal((await t.call('GET', `/api/posts/${rose[0].id}`, { token: alice })).status, 404);
      assert.deepEqual((await get(`/api/posts?UserId=${ROSE.id}`)).items, []);
      // A request is pending afterwards: the reload says so.
      await t.call('POST', `/api/users/me/requests/${ROSE.id}`, { token: alice });
      const again = (await get(`${DISCOVERY}?PageIndex=1&PageSize=1000`)).items.find((post) => post.id === rose[0].id);
      assert.equal(again?.user.isRequesting, true);

      // A public account's new glisk is discovered and stays there once it goes private;
      // one posted afterwards is not.
      const emma = await t.login(EMMA);
      const before = (await t.call('POST', '/api/posts', { token: emma, body: photoBody(await upload(t, emma)) })).body.data.id;
      await t.call('PUT', '/api/users/me/private/true', { token: emma });
      const afterwards = (await t.call('POST', '/api/posts', { token: emma, body: photoBody(await upload(t, emma)) })).body.data.id;
      const bob = await t.login(BOB);
      const seen = ids((await get(`${DISCOVERY}?PageIndex=1&PageSize=1000`, bob)).items);
      assert.ok(seen.includes(before));
      assert.ok(!seen.includes(afterwards));
    });

    it('leaves out glisks across a block either way, and glisks older than a week', async () => {
      const emma = await t.login(EMMA);
      const lucas = await t.login(LUCAS);
      await t.call('POST', `/api/users/me/block/${ALICE.id}`, { token: emma });
      await t.call('POST', `/api/users/me/block/${LUCAS.id}`, { token: alice });
      const authors = (await get(`${DISCOVERY}?PageIndex=1&PageSize=1000`)).items.map((post) => post.user.id);
      assert.ok(!authors.includes(EMMA.id) && !authors.includes(LUCAS.id));
      const lucasSees = (await get(`${DISCOVERY}?PageIndex=1&PageSize=1000`, lucas)).items.map((post) => post.user.id);
      assert.ok(!lucasSees.includes(ALICE.id));
      const old = [...t.server.content.posts.values()].find((post) => post.userId === LEA.id);
      assert.ok(old);
      old.createdAt = Date.now() - 169 * HOUR;
      assert.ok(!ids((await get(`${DISCOVERY}?PageIndex=1&PageSize=1000`)).items).includes(old.id));
    });
  });

  describe('event glisks', () => {
    for (const [index, size] of [[0, 15], [12, 27]]) it(`pages by 15 + the tapped position ${index} (size ${size}), the tapped glisk always on page 1`, async () => {
      const all = (await get('/api/posts/me/event?PageIndex=1&PageSize=1000')).items;
      assert.ok(all.length > 15, `the event pages (${all.length})`);
      const first = await get(`/api/posts/me/event?PageIndex=1&PageSize=${size}`);
      const second = await get(`/api/posts/me/event?PageIndex=2&PageSize=${size}`);
      assert.deepEqual(ids(first.items), ids(all.slice(0, size)));
      assert.deepEqual(ids(second.items), ids(all.slice(size, 2 * size)));
      assert.equal(first.items[Math.min(index, first.items.length - 1)].id, all[Math.min(index, all.length - 1)].id);
      assert.ok(newestFirst(all));
      assert.equal((await t.call('GET', '/api/posts/me/event?PageIndex=1&PageSize=1001', { token: alice })).status, 400);
    });

    it("shows a private author's event glisks to followers only", async () => {
      const hugoIn = (token: string) => get('/api/posts/me/event?PageIndex=1&PageSize=1000', token).then((page) => page.items.some((post) => post.user.id === HUGO.id));
      assert.equal(await hugoIn(alice), true);
      assert.equal(await hugoIn(await t.login(EMMA)), false);
    });
  });

  describe('likes', () => {
    it('likes once per user, notifies the author once, and unlikes', async () => {
      const emma = await t.login(EMMA);
      const mine = (await get(`${GALLERY}&PageIndex=1&PageSize=15`)).items.find((post) => !post.isLiking) as Post;
      const count = async () => (await get<Post>(`/api/posts/${mine.id}`, emma)).likesCount;
      await t.call('POST', `/api/posts/${mine.id}/unlike`, { token: emma });
      const [likes, notes] = [await count(), await unread()];
      for (let i = 0; i < 2; i += 1) {
        const like = await t.call('POST', `/api/posts/${mine.id}/like`, { token: emma });
        assert.deepEqual([like.status, like.body.success], [200, true]);
      }
      assert.equal(await count(), likes + 1);
      assert.equal(await unread(), notes + 1);
      assert.equal((await get<Post>(`/api/posts/${mine.id}`, emma)).isLiking, true);
      const unlike = await t.call('POST', `/api/posts/${mine.id}/unlike`, { token: emma });
      assert.deepEqual([unlike.status, unlike.body.success], [200, true]);
      assert.deepEqual([(await get<Post>(`/api/posts/${mine.id}`, emma)).isLiking, await count()], [false, likes]);
      // The owner's own like is the gallery badge.
      await t.call('POST', `/api/posts/${mine.id}/like`, { token: alice });
      assert.equal((await get(`${GALLERY}&PageIndex=1&PageSize=15`)).items.find((post) => post.id === mine.id)?.isLiking, true);
    });

    for (const verb of ['like', 'unlike']) it(`refuses to ${verb} a glisk the reader may not see`, async () => {
      const bobs = (await get('/api/posts/me?numberOfHours=24', await t.login(BOB))).items[0];
      for (const id of [bobs.id, 'p-nothing']) {
        const answer = await t.call('POST', `/api/posts/${id}/${verb}`, { token: alice });
        assert.deepEqual([answer.status, answer.body.success, answer.body.message], [404, false, 'POST_NOT_FOUND']);
      }
    });
  });

  describe('views and viewers', () => {
    it('counts a viewer once in viewsCount and every view in their own myViewsCount', async () => {
      const emma = await t.login(EMMA);
      const mine = (await get('/api/posts/me?numberOfHours=24')).items[0];
      const view = () => t.call('POST', `/api/files/${mine.file.id}/view`, { token: emma });
      const first = await view();
      assert.deepEqual([first.status, first.body.success], [200, true]);
      const second = await view();
      assert.equal(second.body.data.myViewsCount, first.body.data.myViewsCount + 1);
      assert.equal(second.body.data.viewsCount, first.body.data.viewsCount, 'the second view adds no viewer');
      const read = (await get<Post>(`/api/posts/${mine.id}`, emma)).file;
      assert.deepEqual([read.viewsCount, read.myViewsCount], [second.body.data.viewsCount, second.body.data.myViewsCount]);
      assert.equal((await get<Post>(`/api/posts/${mine.id}`)).file.myViewsCount, 0, "emma's views are hers");
      assert.equal((await t.call('POST', '/api/files/f-nothing/view', { token: emma })).status, 404);
    });

    it('lists the viewers of an own glisk to its owner only, 15 a page, owner included, latest view first', async () => {
      const lea = await t.login(LEA);
      const post = (await get('/api/posts/me?numberOfHours=24&OrderBy=CreatedDate&OrderDir=desc', lea)).items.find((p) => p.file.viewsCount > 15) as Post;
      assert.ok(post, "lea's glisk with many viewers");
      const viewers = (index: number, token = lea) => t.call('GET', `/api/files/${post.file.id}/viewers?PageIndex=${index}&PageSize=15&fileId=${post.file.id}`, { token });
      const first = (await viewers(1)).body.data;
      const second = (await viewers(2)).body.data;
      assert.equal(first.totalRecords, LEA_VIEWERS + 1);
      assert.equal(first.totalRecords, post.file.viewsCount, 'the list counts what the badge counts');
      assert.deepEqual([first.items.length, second.items.length], [15, LEA_VIEWERS + 1 - 15]);
      const all = [...first.items, ...second.items];
      assert.equal(new Set(ids(all)).size, all.length);
      assert.ok(ids(all).includes(LEA.id), 'the owner is in the list');
      assert.ok(!ids(all).includes(ALICE.id));

      await t.call('POST', `/api/files/${post.file.id}/view`, { token: alice });
      const after = (await viewers(1)).body.data;
      assert.equal(after.items[0].id, ALICE.id, 'the latest viewer comes first');
      assert.equal(after.totalRecords, LEA_VIEWERS + 2);
      // The earliest viewer (last of page 2) looks again: first now, and still counted once.
      const earliest = (await viewers(2)).body.data.items.at(-1).id;
      assert.equal(earliest, LEA.id);
      await t.call('POST', `/api/files/${post.file.id}/view`, { token: lea });
      const moved = (await viewers(1)).body.data;
      assert.deepEqual([moved.items[0].id, moved.items[1].id, moved.totalRecords], [LEA.id, ALICE.id, LEA_VIEWERS + 2]);

      for (const token of [alice, await t.login(EMMA)]) {
        const refused = await viewers(1, token);
        assert.deepEqual([refused.status, refused.body.message], [404, 'FILE_NOT_FOUND']);
      }
      await t.call('POST', `/api/users/me/block/${ALICE.id}`, { token: lea });
      assert.ok(!ids((await viewers(1)).body.data.items).includes(ALICE.id), 'nobody across a block');
      assert.equal((await t.call('GET', `/api/files/${post.file.id}/viewers?PageIndex=1&PageSize=1001`, { token: lea })).status, 400);
    });
  });

  describe('reports', () => {
    it('stores one report per reader and glisk, tells the author once, and shows it through the test hook', async () => {
      const emma = await t.login(EMMA);
      const mine = (await get('/api/posts/me?numberOfHours=24')).items[0];
      const notes = await unread();
      for (let i = 0; i < 2; i += 1) {
        const answer = await t.call('POST', `/api/posts/${mine.id}/report`, { token: emma });
        assert.deepEqual([answer.status, answer.body.success], [200, true]);
      }
      assert.equal(await unread(), notes + 1);
      const held = (await t.call('GET', `/__dev/reports?postId=${mine.id}`)).body.data;
      assert.equal(held.totalRecords, 1);
      assert.deepEqual([held.items[0].postId, held.items[0].authorId, held.items[0].reporterId], [mine.id, ALICE.id, EMMA.id]);
      assert.equal((await t.call('GET', '/__dev/reports')).body.data.items[0].postId, mine.id);
      assert.deepEqual((await t.call('GET', '/__dev/reports?postId=p-other')).body.data.items, []);
    });

    it('takes reports of glisks in discovery; refuses own and hidden glisks', async () => {
      const rose = (await get('/api/posts/me/discovery?PageIndex=1&PageSize=1000')).items.find((post) => post.user.id === ROSE.id) as Post;
      assert.equal((await t.call('POST', `/api/posts/${rose.id}/report`, { token: alice })).status, 200);
      assert.equal((await t.call('GET', `/__dev/reports?postId=${rose.id}`)).body.data.totalRecords, 1);
      const mine = (await get('/api/posts/me?numberOfHours=24')).items[0];
      const own = await t.call('POST', `/api/posts/${mine.id}/report`, { token: alice });
      assert.deepEqual([own.status, own.body.message], [400, 'CANNOT_REPORT_OWN_POST']);
      const bobs = (await get('/api/posts/me?numberOfHours=24', await t.login(BOB))).items[0];
      assert.equal((await t.call('POST', `/api/posts/${bobs.id}/report`, { token: alice })).status, 404);
      assert.equal((await t.call('GET', '/__dev/reports')).body.data.totalRecords, 1);
    });

    it('has no report hook without the test hooks', async () => {
      const plain = await startServer({ content: true });
      try {
        assert.equal((await plain.call('GET', '/__dev/reports')).status, 404);
      } finally {
        await plain.close();
      }
    });
  });
});

describe('bulk worlds for the benchmark', () => {
  it('adds DEV_EXTRA_GALLERY glisks to alice\'s week and DEV_EXTRA_USERS people to the story pager', async () => {
    await withServer({ content: true, extraGallery: 500, extraUsers: 200 }, async (t) => {
      const token = await t.login(ALICE);
      const first = await t.call('GET', `${GALLERY}&PageIndex=1&PageSize=15`, { token });
      assert.equal(first.body.data.totalRecords, 500 + ALICE_OLDER_GLISKS + 4);
      assert.equal(first.body.data.items.length, 15);
      const day = await t.call('GET', '/api/posts/me?numberOfHours=24', { token });
      assert.equal(day.body.data.items.length, 2, 'the bulk stays out of the own stories');
      const stories = await t.call('GET', '/api/posts/me/feed?PageIndex=1&PageSize=210&IsViewStory=true', { token });
      const extra = stories.body.data.items.filter((entry: { userName: string }) => entry.userName.startsWith('extra'));
      assert.ok(stories.body.data.totalRecords >= 220);
      assert.ok(extra.length >= 190, `extra users in the first page: ${extra.length}`);
    });
  });
});

describe('share links', () => {
  it("lead to the web app's post detail, the id as one encoded query value", async () => {
    await withServer({ content: true, appUrl: 'http://app.test/' }, async (t) => {
      const token = await t.login(ALICE);
      const post = (await t.call('GET', '/api/posts/p-alice-1', { token })).body.data;
      assert.equal(post.shareLink, `${t.url}/p/p-alice-1`);
      for (const [link, target] of [
        [post.shareLink, 'http://app.test/?postId=p-alice-1'],
        [`${t.url}/p/a%26b%3Dc`, 'http://app.test/?postId=a%26b%3Dc'],
      ]) {
        const res = await fetch(link, { redirect: 'manual' });
        assert.deepEqual([res.status, res.headers.get('location')], [302, target], link);
      }
    });
  });
});
