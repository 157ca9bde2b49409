import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { Content, EMPTY_PLACE, type PostRecord } from '../src/content';
import { GRADES, type GradeKey, Store } from '../src/store';
import { ALICE, BOB, startServer, type TestServer } from './helpers';
import { Client, photoBody, upload } from './world';

const NOW = Date.parse('2027-01-10T12:00:00Z');
const HOUR = 3600 * 1000;

function world(grade: GradeKey, streak: number, earlier: number[], timezone?: string) {
  const store = new Store();
  const user = store.insertUser({ id: 'u1', countryCode: '33', nationalNumber: '612345678', userName: 'u1', passwordHash: '', passwordSalt: '' });
  user.gliskGrade = { ...GRADES[grade], consecutiveDays: streak };
  if (timezone) store.notificationSettings.set(user.id, { deviceToken: null, languageCode: 'en', deviceOS: 'web', timezone });
  const content = new Content(store, () => 'http://x', () => NOW);
  const post = (id: string, at: number): PostRecord => ({
    id,
    userId: user.id,
    file: { id: `f-${id}`, url: '', urlThumbnail: '', urlWatermark: '', type: 1 },
    caption: '',
    tags: [],
    location: { ...EMPTY_PLACE },
    createdAt: at,
    reportedBy: new Set(),
  });
  earlier.forEach((at, i) => content.addPost(post(`old${i}`, at)));
  return { user, frames: content.countGlisk(user, post('new', NOW)) };
}

describe('streaks and grades of a new glisk', () => {
  const cases: [string, GradeKey, number, number[], string[], GradeKey, number, string?][] = [
    ['a first glisk ever', 'WHITEGRADE', 0, [], [], 'WHITEGRADE', 1],
    ['a second glisk the same day', 'WHITEGRADE', 2, [NOW - 2 * HOUR], [], 'WHITEGRADE', 2],
    ['the third day in a row, past half the first target', 'WHITEGRADE', 2, [NOW - 24 * HOUR], ['CREATE_POSTS_IN_4_DAYS'], 'WHITEGRADE', 3],
    ['the fourth day in a row', 'WHITEGRADE', 3, [NOW - 24 * HOUR], ['UPGRADE_TO_YELLOWGRADE'], 'YELLOWGRADE', 0],
    ['the yellow target', 'YELLOWGRADE', 6, [NOW - 24 * HOUR], ['UPGRADE_TO_REDGRADE'], 'REDGRADE', 0],
    ['the red target', 'REDGRADE', 29, [NOW - 24 * HOUR], ['UPGRADE_TO_PURPLEGRADE'], 'PURPLEGRADE', 0],
    ['a streak on the last grade', 'PURPLEGRADE', 100, [NOW - 24 * HOUR], [], 'PURPLEGRADE', 101],
    ['a day missed', 'WHITEGRADE', 3, [NOW - 48 * HOUR], [], 'WHITEGRADE', 1],
    ['yesterday in UTC', 'YELLOWGRADE', 2, [Date.parse('2027-01-09T23:30:00Z')], [], 'YELLOWGRADE', 3],
    ['the same day in Paris', 'YELLOWGRADE', 2, [Date.parse('2027-01-09T23:30:00Z')], [], 'YELLOWGRADE', 2, 'Europe/Paris'],
  ];
  for (const [label, grade, streak, earlier, frames, nextGrade, nextStreak, timezone] of cases) {
    it(label, () => {
      const result = world(grade, streak, earlier, timezone);
      assert.deepEqual(result.frames, frames);
      assert.equal(result.user.gliskGrade.key, nextGrade);
      assert.equal(result.user.gliskGrade.consecutiveDays, nextStreak);
      assert.equal(result.user.gliskGrade.id, GRADES[nextGrade].id);
    });
  }
});

describe('grade frames over the socket', () => {
  let t: TestServer;
  before(async () => {
    t = await startServer({ devEndpoints: true });
  });
  after(() => t.close());

  it('sends the upgrade frame to the author and answers the glisk with the new grade', async () => {
    const token = await t.login(BOB);
    const bob = t.server.store.users.get(BOB.id)!;
    bob.gliskGrade = { ...GRADES.WHITEGRADE, consecutiveDays: 3 };
    t.server.content.addPost({
      id: 'yesterday',
      userId: BOB.id,
      file: { id: 'f-yesterday', url: '', urlThumbnail: '', urlWatermark: '', type: 1 },
      caption: '',
      tags: [],
      location: { ...EMPTY_PLACE },
      createdAt: Date.now() - 24 * HOUR,
      reportedBy: new Set(),
    });
    const socket = await Client.open(t, BOB.id, token);
    const secondDevice = await Client.open(t, BOB.id, await t.login(BOB));
    const alice = await t.login(ALICE);
    const aliceSocket = await Client.open(t, ALICE.id, alice);
    const link = await upload(t, token);
    // A refused glisk counts for nothing.
    for (const extra of [{ caption: 'x'.repeat(501) }, { eventId: 'e-none' }, { tags: [7] }, { location: 'Paris' }]) {
      const refused = await t.call('POST', '/api/posts', { token, body: photoBody(link, extra) });
      assert.equal(refused.status, 400, JSON.stringify(extra));
    }
    assert.deepEqual([bob.gliskGrade.key, bob.gliskGrade.consecutiveDays], ['WHITEGRADE', 3]);
    const created = await t.call('POST', '/api/posts', { token, body: photoBody(link) });
    assert.equal(created.status, 200);
    assert.equal(created.body.data.user.gliskGrade.key, 'YELLOWGRADE');
    assert.equal(created.body.data.user.gliskGrade.id, GRADES.YELLOWGRADE.id);
    assert.ok(await socket.next('UPGRADE_TO_YELLOWGRADE'));
    assert.ok(await secondDevice.next('UPGRADE_TO_YELLOWGRADE'), "every one of the author's connections hears it");
    const me = await t.call('GET', '/api/users/me', { token });
    assert.equal(me.body.data.gliskGrade.key, 'YELLOWGRADE');
    await t.call('POST', `/__dev/sockets/${ALICE.id}`, { body: { activityType: 'MARK' } });
    await aliceSocket.next('MARK');
    assert.deepEqual(aliceSocket.of('UPGRADE_TO_YELLOWGRADE'), [], 'nobody else does');
    aliceSocket.close();
    secondDevice.close();
    // A second glisk the same day changes nothing and sends nothing.
    await t.call('POST', '/api/posts', { token, body: photoBody(await upload(t, token)) });
    await t.call('POST', `/__dev/sockets/${BOB.id}`, { body: { activityType: 'MARK' } });
    await socket.next('MARK');
    assert.deepEqual(socket.frames.filter((f) => f.activityType.startsWith('UPGRADE_') || f.activityType === 'CREATE_POSTS_IN_4_DAYS'), []);
    socket.close();
  });

  it('explains the first view of a glisk to a white-grade viewer, once', async () => {
    const seededWorld = await startServer({ content: true, devEndpoints: true });
    try {
      const nathan = await seededWorld.login({ countryCode: '33', nationalNumber: '640000008', password: 'secret0' });
      const socket = await Client.open(seededWorld, 'u-nathan', nathan);
      const feed = await seededWorld.call('GET', '/api/posts/me/feed?PageIndex=1&PageSize=2', { token: nathan });
      const [first, second] = feed.body.data.items.map((entry: { posts: { file: { id: string } }[] }) => entry.posts[0].file.id);
      await seededWorld.call('POST', `/api/files/${first}/view`, { token: nathan });
      assert.ok(await socket.next('VIEW_THE_FIRST_POST'));
      await seededWorld.call('POST', `/api/files/${second}/view`, { token: nathan });
      await seededWorld.call('POST', '/__dev/sockets/u-nathan', { body: { activityType: 'MARK' } });
      await socket.next('MARK');
      assert.deepEqual(socket.of('VIEW_THE_FIRST_POST'), []);
      socket.close();
    } finally {
      await seededWorld.close();
    }
  });
});
