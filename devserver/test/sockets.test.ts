import assert from 'node:assert/strict';
import { once } from 'node:events';
import { after, before, describe, it } from 'node:test';

import WebSocket from 'ws';

import { ALICE, BOB, startServer, type TestServer } from './helpers';

function open(url: string, headers?: Record<string, string>): Promise<WebSocket> {
  const ws = new WebSocket(url, { headers });
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(ws));
    ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
    ws.once('error', reject);
  });
}

describe('realtime socket', () => {
  let t: TestServer;
  let aliceToken: string;
  let wsBase: string;
  before(async () => {
    t = await startServer({ devEndpoints: true });
    aliceToken = await t.login(ALICE);
    wsBase = `${t.url.replace(/^http/, 'ws')}/ws`;
  });
  after(() => t.close());

  it('opens with the token as query or bearer header and delivers frames to that user', async () => {
    const byQuery = await open(`${wsBase}?userid=${ALICE.id}&token=${aliceToken}`);
    const byHeader = await open(`${wsBase}?userid=${ALICE.id}`, { Authorization: `Bearer ${aliceToken}` });
    assert.equal(t.server.sockets.connectionCount(ALICE.id), 2);

    const got = Promise.all([once(byQuery, 'message'), once(byHeader, 'message')]);
    const pushed = await t.call('POST', `/__dev/sockets/${ALICE.id}`, { body: { activityType: 'CHECK_UNREAD_NOTIFICATIONS', data: 3 } });
    assert.equal(pushed.body.data.delivered, 2);
    for (const [data] of await got) {
      assert.deepEqual(JSON.parse(String(data)), { activityType: 'CHECK_UNREAD_NOTIFICATIONS', data: 3 });
    }
    byQuery.close();
    byHeader.close();
  });

  const refusals: [string, () => string][] = [
    ['no token', () => `${wsBase}?userid=${ALICE.id}`],
    ['an unknown token', () => `${wsBase}?userid=${ALICE.id}&token=${'0'.repeat(64)}`],
    ['another user id', () => `${wsBase}?userid=${BOB.id}&token=${aliceToken}`],
    ['no user id', () => `${wsBase}?token=${aliceToken}`],
  ];
  for (const [label, url] of refusals) {
    it(`refuses a connection with ${label}`, async () => {
      await assert.rejects(open(url()), /HTTP 401/);
    });
  }

  it('hands client frames to the registered handlers and ignores what is not JSON', async () => {
    const frames: unknown[] = [];
    const sentinel = { activityType: 'SENTINEL' };
    let sawSentinel: () => void = () => undefined;
    const sentinelSeen = new Promise<void>((resolve) => (sawSentinel = resolve));
    t.server.sockets.onFrame((userId, frame) => {
      if (JSON.stringify(frame) === JSON.stringify(sentinel)) sawSentinel();
      else frames.push([userId, frame]);
    });
    const ws = await open(`${wsBase}?userid=${ALICE.id}&token=${aliceToken}`);
    ws.send('not json');
    ws.send('null');
    ws.send(JSON.stringify({ activityType: 'JOIN_ROOM', roomId: 'r1' }));
    // Frames of one socket are handled in order: once the last one is in, so are those before it.
    ws.send(JSON.stringify(sentinel));
    await sentinelSeen;
    assert.deepEqual(frames, [[ALICE.id, { activityType: 'JOIN_ROOM', roomId: 'r1' }]]);
    ws.close();
  });

  it("keeps a user's frame log within its byte budget, newest frames first, when the frames are huge", async () => {
    const ws = await open(`${wsBase}?userid=${ALICE.id}&token=${aliceToken}`);
    const bulk = 'x'.repeat(1024 * 1024 - 100);
    const firstSeq = (t.server.frames.of(ALICE.id).at(-1)?.seq ?? 0) + 1;
    for (let i = 0; i < 12; i += 1) ws.send(JSON.stringify({ activityType: 'BULK', n: i, bulk }));
    const lastSeq = firstSeq + 11;
    const deadline = Date.now() + 5000;
    while ((t.server.frames.of(ALICE.id).at(-1)?.seq ?? 0) < lastSeq) {
      if (Date.now() > deadline) assert.fail('the frames were not all logged');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const kept = t.server.frames.of(ALICE.id).filter((entry) => entry.activityType === 'BULK');
    const keptBytes = kept.reduce((sum, entry) => sum + JSON.stringify(entry.frame).length, 0);
    assert.ok(keptBytes <= 8 * 1024 * 1024, `${keptBytes} bytes kept`);
    assert.ok(kept.length >= 7 && kept.length < 12, `${kept.length} frames kept`);
    // The oldest went; the newest stay, in order, with their own sequence numbers.
    assert.deepEqual(
      kept.map((entry) => [entry.seq, entry.frame.n]),
      kept.map((_, i) => [lastSeq - kept.length + 1 + i, 12 - kept.length + i]),
    );
    ws.close();
  });

  it('answers 404 on another upgrade path', async () => {
    await assert.rejects(open(`${t.url.replace(/^http/, 'ws')}/other?userid=${ALICE.id}&token=${aliceToken}`), /HTTP 404/);
  });
});
