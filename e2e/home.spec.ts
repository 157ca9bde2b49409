// Home in the browser against the dev server: the feed grid, header and association chip, live
// frames (unread count, grade modal, chat dot, a dropped socket), the events tab and the search
// button's contact question.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';
import WebSocket from 'ws';

import { enMessages } from '../src/i18n/en';
import {
  api,
  appTest,
  byId,
  createUser,
  E2E,
  expectNoSeriousA11yViolations,
  pushFrame,
  readStorage,
  screenshot,
  signIn,
  tap,
  type TestUser,
  USERS,
  waitForText,
} from './harness';

// The seeded world (devserver/src/seed.ts).
const ASSOCIATION_NAME = 'Les Petits Pas';
const EVENT_TITLE = 'Summer Glisk Challenge';
const RED_GRADE_TITLE = '🤩 YEAAHHHH 🤩';

// What the client waits before reopening a dropped socket (src/services/socketClient.ts).
const QUICK_RETRY_MS = 3000;

interface FeedItem {
  id: string;
  fullName?: string;
  userName?: string;
  posts?: { file?: { urlThumbnail?: string } }[];
}

const shownName = (item: FeedItem) => item.fullName || item.userName || '';

/** A frame no part of the app handles: pushing it only tells how many sockets are open. */
const PROBE = { activityType: 'E2E_PROBE' };

/** Waits until the user has an open socket on the dev server; answers how long it took. */
async function waitForSocket(userId: string, timeout = 15_000): Promise<number> {
  const started = Date.now();
  while ((await pushFrame(userId, PROBE)) === 0) {
    if (Date.now() - started > timeout) assert.fail(`no socket of ${userId} opened within ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return Date.now() - started;
}

async function waitForFeed(page: Page) {
  await byId(page, 'feed-page').waitFor({ state: 'visible', timeout: 30_000 });
  await byId(page, 'feed-tile-0').waitFor({ state: 'visible', timeout: 15_000 });
}

/** Accessible names of the feed tiles drawn so far, in order (the list draws a window of them). */
async function tileNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const names: string[] = [];
    for (let at = 0; ; at += 1) {
      const tile = document.querySelector(`[data-testid="feed-tile-${at}"]`);
      if (!tile) return names;
      names.push(tile.getAttribute('aria-label') ?? '');
    }
  });
}

const boxOf = async (page: Page, id: string) => {
  const box = await byId(page, id).boundingBox();
  assert.ok(box, `${id} has no box`);
  return box;
};

/** How far the tile's picture falls short of covering the tile, in px (0 when it fills it). */
async function pictureGap(page: Page, id: string): Promise<number> {
  return byId(page, id).evaluate((tile) => {
    const picture = tile.querySelector('img');
    if (!picture) return Infinity;
    const outer = tile.getBoundingClientRect();
    const inner = picture.getBoundingClientRect();
    return Math.max(
      inner.left - outer.left,
      inner.top - outer.top,
      outer.right - inner.right,
      outer.bottom - inner.bottom,
    );
  });
}

/** The user's socket as a second device would open it, keeping every frame it receives. */
async function openUserSocket(session: { token: string; userId: string }) {
  const url = `${E2E.apiUrl.replace(/^http/, 'ws')}/ws?userid=${encodeURIComponent(session.userId)}&token=${encodeURIComponent(session.token)}`;
  const ws = new WebSocket(url);
  const frames: { activityType?: string; data?: unknown }[] = [];
  ws.on('message', (raw) => frames.push(JSON.parse(String(raw))));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return { ws, frames };
}

// ---- feed tab -------------------------------------------------------------------

appTest(
  'signed in, the feed draws the people of the feed two per row, the association chip and the bell dot; an unread count of 0 removes the dot',
  async ({ page }) => {
    const sockets: string[] = [];
    page.on('websocket', (ws) => sockets.push(ws.url()));
    const session = await signIn(USERS.alice);
    // The grid may have asked for its next pages by the time it is read: compare with three.
    const feed = await api('GET', '/api/posts/me/feed?PageIndex=1&PageSize=45', { token: session.token });
    const expected = (feed.body?.data?.items as FeedItem[]).map(shownName);
    assert.ok(expected.length >= 6, `the seeded feed has people (${expected.length})`);

    await waitForFeed(page);
    // The tiles follow the server's order and name the people they show.
    const names = await tileNames(page);
    assert.ok(names.length >= 6, `tiles drawn: ${names.length}`);
    assert.deepEqual(names, expected.slice(0, names.length));

    // Two columns of equal squares filling the width.
    const [first, second, third] = [await boxOf(page, 'feed-tile-0'), await boxOf(page, 'feed-tile-1'), await boxOf(page, 'feed-tile-2')];
    const half = Math.floor(390 / 2);
    assert.ok(Math.abs(first.width - (half - 1)) <= 1 && Math.abs(first.height - first.width) <= 1, JSON.stringify(first));
    assert.ok(Math.abs(second.y - first.y) < 1 && Math.abs(second.x - half) <= 1.5, `second tile beside the first: ${JSON.stringify(second)}`);
    assert.ok(Math.abs(third.x - first.x) < 1 && Math.abs(third.y - (first.y + half)) <= 1.5, `third tile below: ${JSON.stringify(third)}`);
    // Each tile shows a picture of one of that person's glisks.
    const pictured = await byId(page, 'feed-tile-0').evaluate((tile) =>
      Array.from(tile.querySelectorAll('img')).map((img) => img.getAttribute('src') ?? ''),
    );
    const thumbnails = ((feed.body?.data?.items as FeedItem[])[0].posts ?? []).map((post) => post.file?.urlThumbnail);
    assert.ok(pictured.some((src) => thumbnails.includes(src)), `tile 0 pictures ${JSON.stringify(pictured)}`);
    // The picture covers its whole tile.
    for (const id of ['feed-tile-0', 'feed-tile-1']) assert.ok((await pictureGap(page, id)) <= 1, `${id}'s picture leaves ${await pictureGap(page, id)} px`);

    // The user's line carries the association of the month.
    await byId(page, 'user-section-association').waitFor({ state: 'visible' });
    await waitForText(page, ASSOCIATION_NAME);
    await waitForText(page, enMessages.associationOfTheMonth);

    // alice has unread notifications: the bell shows its dot.
    await byId(page, 'header-bell-dot').waitFor({ state: 'visible', timeout: 10_000 });
    await screenshot(page, 'home-feed');
    await expectNoSeriousA11yViolations(page, 'home, feed tab');

    // In the browser the token rides in the query, after the user id.
    await waitForSocket(USERS.alice.id);
    assert.ok(
      sockets.some((url) => /\/ws\?userid=u-alice&token=[^&]+$/.test(url)),
      `socket URLs: ${JSON.stringify(sockets)}`,
    );
    assert.ok((await pushFrame(USERS.alice.id, { activityType: 'CHECK_UNREAD_NOTIFICATIONS', data: 0 })) >= 1);
    await byId(page, 'header-bell-dot').waitFor({ state: 'hidden', timeout: 10_000 });
    // A new count lights it again.
    await pushFrame(USERS.alice.id, { activityType: 'CHECK_UNREAD_NOTIFICATIONS', data: 3 });
    await byId(page, 'header-bell-dot').waitFor({ state: 'visible', timeout: 10_000 });
  },
  { language: 'en', signedInAs: USERS.alice },
);

appTest(
  'a grade frame opens the full-screen modal over home; OK closes it',
  async ({ page }) => {
    await waitForFeed(page);
    await waitForSocket(USERS.alice.id);
    assert.equal(await page.getByTestId('model-notifi').count(), 0);
    await pushFrame(USERS.alice.id, { activityType: 'UPGRADE_TO_REDGRADE' });
    const modal = byId(page, 'model-notifi');
    await modal.waitFor({ state: 'visible', timeout: 10_000 });
    await waitForText(page, RED_GRADE_TITLE);
    const text = (await modal.innerText()).replace(/\s+/g, ' ');
    for (const key of ['youJustMovedTo', 'teamRedGrade', 'unlimitedAccess', 'howManyPeople'] as const) {
      assert.ok(text.includes(enMessages[key].replace(/\s+/g, ' ').trim()), `modal lacks "${enMessages[key]}": ${text}`);
    }
    // It covers the whole window, tab bar included.
    const box = await modal.boundingBox();
    assert.deepEqual(box && [box.x, box.y, box.width, box.height], [0, 0, 390, 844]);
    await screenshot(page, 'home-grade-modal');
    await expectNoSeriousA11yViolations(page, 'grade modal');

    await page.getByRole('button', { name: 'OK', exact: true }).filter({ visible: true }).click();
    await modal.waitFor({ state: 'detached', timeout: 10_000 });
    await byId(page, 'feed-tile-0').waitFor({ state: 'visible' });
  },
  { language: 'en', signedInAs: USERS.alice },
);

// ---- chat dot -------------------------------------------------------------------

let receiver: TestUser | undefined;

appTest(
  "a message another user sends over their socket lights the chat tab's dot",
  async ({ page }) => {
    assert.ok(receiver, 'the receiver was created');
    const sender = await createUser();
    const senderSession = await signIn(sender);
    const room = await api('POST', '/api/messages/rooms', { token: senderSession.token, body: { userId: receiver.id } });
    assert.equal(room.status, 200, JSON.stringify(room.body));
    const roomId = String(room.body?.data?.id);

    await byId(page, 'tab-bar').waitFor({ state: 'visible', timeout: 30_000 });
    await waitForSocket(receiver.id);
    // A new account has read everything.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('tab-chat-dot').count(), 0, 'no dot before the message');

    const other = await openUserSocket(senderSession);
    try {
      other.ws.send(JSON.stringify({ content: 'Hello from the e2e sender', roomId, activityType: 'SEND_MESSAGE' }));
      await byId(page, 'tab-chat-dot').waitFor({ state: 'visible', timeout: 10_000 });
      // The sender got its echo: the server stored the message.
      assert.ok(other.frames.some((f) => f.activityType === 'RECEIVE_MESSAGE'), JSON.stringify(other.frames));
    } finally {
      other.ws.close();
    }
    await screenshot(page, 'home-chat-dot');
    // The server saying all is read again takes the dot away.
    await pushFrame(receiver.id, { activityType: 'READ_ALL_MESSAGES', data: true });
    await byId(page, 'tab-chat-dot').waitFor({ state: 'detached', timeout: 10_000 });
  },
  {
    language: 'en',
    signedInAs: async () => {
      receiver = await createUser();
      return receiver;
    },
  },
);

// ---- dropped socket ---------------------------------------------------------------

appTest(
  'the dev server drops the socket: the app reopens it after its wait and frames sent then still arrive',
  async ({ page }) => {
    const opened: number[] = [];
    page.on('websocket', () => opened.push(Date.now()));
    await waitForFeed(page);
    await waitForSocket(USERS.alice.id);
    const before = opened.length;

    const dropped = await api('DELETE', `/__dev/sockets/${USERS.alice.id}`);
    const droppedAt = Date.now();
    assert.ok(Number(dropped.body?.data?.dropped) >= 1, JSON.stringify(dropped.body));
    // Nobody listens until the client reopens.
    assert.equal(await pushFrame(USERS.alice.id, PROBE), 0);

    await waitForSocket(USERS.alice.id, 15_000);
    const reopenedAfter = Date.now() - droppedAt;
    assert.ok(opened.length > before, 'the page opened a new socket');
    assert.ok(reopenedAfter >= QUICK_RETRY_MS - 500, `reopened after ${reopenedAfter} ms, sooner than the wait`);

    await pushFrame(USERS.alice.id, { activityType: 'UPGRADE_TO_YELLOWGRADE' });
    await byId(page, 'model-notifi').waitFor({ state: 'visible', timeout: 10_000 });
    await waitForText(page, enMessages.congratulations);
    await page.getByRole('button', { name: 'OK', exact: true }).filter({ visible: true }).click();
    await byId(page, 'model-notifi').waitFor({ state: 'detached', timeout: 10_000 });
  },
  { language: 'en', signedInAs: USERS.alice, timeout: 60_000 },
);

// ---- events tab -------------------------------------------------------------------

appTest(
  "the events tab shows the active event's title and its glisk grid",
  async ({ page }) => {
    const session = await signIn(USERS.alice);
    const active = await api('GET', '/api/events/active', { token: session.token });
    assert.equal(active.body?.data?.title, EVENT_TITLE);
    const grid = await api('GET', '/api/posts/me/event?PageIndex=1&PageSize=15', { token: session.token });
    const posts = grid.body?.data?.items as { file?: { urlThumbnail?: string } }[];
    assert.ok(posts.length >= 4, `the event has glisks (${posts.length})`);

    await byId(page, 'tab-bar').waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByRole('tab', { name: 'Event', exact: true }).click();
    await byId(page, 'event-page').waitFor({ state: 'visible', timeout: 15_000 });
    await waitForText(page, EVENT_TITLE);
    await byId(page, 'event-tile-0').waitFor({ state: 'visible', timeout: 15_000 });

    // Two per row, in the server's order.
    const [first, second, third] = [await boxOf(page, 'event-tile-0'), await boxOf(page, 'event-tile-1'), await boxOf(page, 'event-tile-2')];
    assert.ok(Math.abs(second.y - first.y) < 1 && second.x > first.x, 'second tile beside the first');
    assert.ok(third.y > first.y + first.height - 2, 'third tile on the next row');
    const pictures = await page.evaluate((count) => {
      const out: string[] = [];
      for (let at = 0; at < count; at += 1) {
        const tile = document.querySelector(`[data-testid="event-tile-${at}"]`);
        out.push(tile?.querySelector('img')?.getAttribute('src') ?? '');
      }
      return out;
    }, 4);
    assert.deepEqual(
      pictures,
      posts.slice(0, 4).map((post) => post.file?.urlThumbnail ?? ''),
    );
    for (const id of ['event-tile-0', 'event-tile-1']) assert.ok((await pictureGap(page, id)) <= 1, `${id}'s picture leaves ${await pictureGap(page, id)} px`);
    await screenshot(page, 'home-event');
    await expectNoSeriousA11yViolations(page, 'home, events tab');
  },
  { language: 'en', signedInAs: USERS.alice },
);

// ---- search ---------------------------------------------------------------------

appTest(
  'the search button asks about contacts; "no" is told to the server and opens the user search',
  async ({ page }) => {
    const questions: string[] = [];
    page.on('dialog', (dialog) => {
      questions.push(dialog.message());
      void dialog.dismiss();
    });
    await waitForFeed(page);
    const told = page.waitForRequest((request) => request.method() === 'PUT' && /\/api\/users\/me\/contacts\/false$/.test(request.url()), {
      timeout: 10_000,
    });
    await tap(page, 'header-search');
    await told;
    await byId(page, 'search-input').waitFor({ state: 'visible', timeout: 10_000 });
    await byId(page, 'search-back').waitFor({ state: 'visible' });
    assert.deepEqual(questions, [`${enMessages.notification}\n\n${enMessages.doYouWantToSyncYourContactsForSearching}`]);
    // The answer is kept with its time, so the question is not asked again at once.
    const record = JSON.parse(String(await readStorage(page, 'REQUEST_CONTACT'))) as { type?: string; time?: string };
    assert.equal(record.type, 'no');
    assert.ok(Math.abs(Date.parse(String(record.time)) - Date.now()) < 60_000, `stored time ${record.time}`);
    await screenshot(page, 'home-search-user');

    // Back on the feed, a second search goes straight to the user search.
    await tap(page, 'search-back');
    await waitForFeed(page);
    await tap(page, 'header-search');
    await byId(page, 'search-input').waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(questions.length, 1, 'asked once');
  },
  { language: 'en', signedInAs: () => createUser() },
);
