// Live chat between two browsers against the dev server: two fresh users A and B (the seeded
// world stays untouched), each in a context of its own. A finds B and writes; marks, the room
// list and the tab dot follow live on both sides; B's socket is cut and refused for 4 s while
// A writes on; B deletes the room. Every message must arrive once, in order, on the other side.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { enMessages } from '../src/i18n/en';
import {
  api,
  appTest,
  byId,
  createUser,
  dropSockets,
  expectNoSeriousA11yViolations,
  framesFrom,
  holdFrames,
  openApp,
  pushFrame,
  releaseFrames,
  screenshot,
  signIn,
  type AppSession,
  type TestUser,
  waitForNoText,
  waitForText,
} from './harness';

const joinsOf = async (userId: string, roomId: string) =>
  (await framesFrom(userId, 'JOIN_ROOM')).filter((f) => f.frame.roomId === roomId && !f.refused);

const sendsOf = async (userId: string, roomId: string) =>
  (await framesFrom(userId, 'SEND_MESSAGE')).filter((f) => f.frame.roomId === roomId && !f.refused);

/** A frame no part of the app handles: pushing it only tells how many sockets are open. */
const PROBE = { activityType: 'E2E_PROBE' };

async function waitForSocket(userId: string, timeout = 20_000): Promise<void> {
  const started = Date.now();
  while ((await pushFrame(userId, PROBE)) === 0) {
    if (Date.now() - started > timeout) assert.fail(`no socket of ${userId} opened within ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Polls `read` until `done` holds for its value; answers that value. */
async function until<T>(what: string, read: () => Promise<T>, done: (value: T) => boolean, timeout = 15_000): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) assert.fail(`${what}: still ${JSON.stringify(value)} after ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

interface Bubble {
  own: boolean;
  text: string;
}

/** The drawn message rows of the shown conversation, top to bottom, with their bubble text. */
async function bubbles(page: Page): Promise<Bubble[]> {
  return page.evaluate(() => {
    const rows = Array.from(document.querySelectorAll('[data-testid="message-own"], [data-testid="message-other"]')).filter(
      (row) => row.getClientRects().length > 0 && getComputedStyle(row).visibility !== 'hidden',
    );
    return rows
      .map((row) => ({
        top: row.getBoundingClientRect().top,
        own: row.getAttribute('data-testid') === 'message-own',
        // The bubble's text comes first; the time label follows it.
        text: ((row as HTMLElement).innerText ?? '').split('\n')[0].trim(),
      }))
      .sort((a, b) => a.top - b.top)
      .map(({ own, text }) => ({ own, text }));
  });
}

const textsOf = (list: Bubble[], own: boolean) => list.filter((b) => b.own === own).map((b) => b.text);

const countOf = async (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`).filter({ visible: true }).count();

/** The shown conversation's input field and send button. */
async function send(page: Page, text: string): Promise<void> {
  const bar = byId(page, 'chat-input');
  await bar.getByRole('textbox').fill(text);
  await bar.getByRole('button', { name: enMessages.send, exact: true }).click();
}

/** The room list's title with its count, e.g. "Chats (1)". */
const roomsTitle = (count: number) => `${enMessages.chats} (${count})`;

/**
 * Over the whole road: each text one side wrote, against what the other side shows. A text
 * may be written more than once ("ok" twice), so counts are compared per text.
 */
function tally(written: string[], shown: string[]) {
  const need = new Map<string, number>();
  for (const text of written) need.set(text, (need.get(text) ?? 0) + 1);
  const got = new Map<string, number>();
  for (const text of shown) got.set(text, (got.get(text) ?? 0) + 1);
  let duplicates = 0;
  let missing = 0;
  for (const text of new Set([...need.keys(), ...got.keys()])) {
    const expected = need.get(text) ?? 0;
    const seen = got.get(text) ?? 0;
    if (seen > expected) duplicates += seen - expected;
    if (seen < expected) missing += expected - seen;
  }
  return { sent: written.length, received: shown.length, duplicates, missing };
}

/** Slides a room row to the left with a finger, as on a phone, to show its delete panel. */
async function swipeLeft(page: Page, testId: string): Promise<void> {
  const box = await byId(page, testId).boundingBox();
  assert.ok(box, `${testId} has no box`);
  const cdp = await page.context().newCDPSession(page);
  try {
    const y = Math.round(box.y + box.height / 2);
    let x = Math.round(box.x + box.width * 0.8);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 0; step < 12; step += 1) {
      x -= 15;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

let userA: TestUser | undefined;

appTest(
  'two users chat live: one JOIN and one SEND per action, marks, live room list and dot, a cut socket refused for 4 s, delete on the removal frame; nothing lost or doubled',
  async (a: AppSession) => {
    assert.ok(userA, 'A was created');
    const pageA = a.page;
    const B = await createUser();
    const sessionB = await signIn(B);
    let b: AppSession | undefined;
    try {
      b = await openApp({ language: 'en', signedInAs: sessionB });
      const pageB = b.page;
      const writtenByA: string[] = [];
      const writtenByB: string[] = [];

      // ---- B waits on the chat tab ---------------------------------------------------------
      await byId(pageB, 'tab-bar').waitFor({ state: 'visible', timeout: 30_000 });
      await byId(pageB, 'tab-chat').click();
      await waitForText(pageB, roomsTitle(0));
      await waitForSocket(B.id);
      assert.equal(await countOf(pageB, 'tab-chat-dot'), 0, 'a new account has read everything');

      // ---- A finds B in chat search and opens the conversation -----------------------------
      await byId(pageA, 'tab-bar').waitFor({ state: 'visible', timeout: 30_000 });
      await waitForSocket(userA.id);
      await byId(pageA, 'tab-chat').click();
      await waitForText(pageA, roomsTitle(0));
      await pageA.getByRole('button', { name: enMessages.search, exact: true }).filter({ visible: true }).click();
      const searchField = pageA.getByRole('textbox', { name: enMessages.typeMessage }).filter({ visible: true }).first();
      await searchField.fill(B.userName);
      const found = pageA.getByRole('button', { name: B.userName, exact: true }).filter({ visible: true }).first();
      await found.waitFor({ state: 'visible', timeout: 15_000 });
      await screenshot(pageA, 'chat-search');
      await expectNoSeriousA11yViolations(pageA, 'chat search');
      await found.click();
      await byId(pageA, 'chat-input').waitFor({ state: 'visible', timeout: 15_000 });
      const joinsA = await until('A joins the room', () => framesFrom(userA!.id, 'JOIN_ROOM'), (list) => list.length > 0);
      const roomId = String(joinsA[0].frame.roomId);
      const rooms = await api('GET', '/api/messages/rooms?PageIndex=1&PageSize=15', { token: sessionB.token });
      assert.deepEqual((rooms.body?.data?.items as { id: string }[]).map((r) => r.id), [roomId], "the room A opened is B's only room");
      // Nothing more goes out on its own.
      await pageA.waitForTimeout(1000);
      assert.equal((await joinsOf(userA.id, roomId)).length, 1, 'exactly one JOIN_ROOM');

      // ---- A sends "Bonjour": one SEND_MESSAGE, one bubble, "not sent" then "delivered" ---
      // A's incoming frames are held, so the bubble shows as queued until the echo comes.
      await holdFrames(userA.id);
      await send(pageA, 'Bonjour');
      writtenByA.push('Bonjour');
      await byId(pageA, 'mark-unsent').waitFor({ state: 'visible', timeout: 10_000 });
      assert.deepEqual(textsOf(await bubbles(pageA), true), ['Bonjour']);
      await until('the server stores it', () => sendsOf(userA!.id, roomId), (list) => list.length === 1);
      assert.ok((await releaseFrames(userA.id)) >= 1, 'the echo was held');
      await byId(pageA, 'mark-delivered').waitFor({ state: 'visible', timeout: 10_000 });
      assert.equal(await countOf(pageA, 'mark-unsent'), 0);
      assert.deepEqual(textsOf(await bubbles(pageA), true), ['Bonjour'], 'the echo replaced the queued entry');
      assert.equal((await sendsOf(userA.id, roomId)).length, 1, 'exactly one SEND_MESSAGE');
      await screenshot(pageA, 'chat-conversation-delivered');
      await expectNoSeriousA11yViolations(pageA, 'conversation');

      // ---- B's room list: the new room, live, with its unread dot and the tab's dot -------
      const rowB = byId(pageB, `room-${roomId}`);
      await rowB.waitFor({ state: 'visible', timeout: 10_000 });
      await rowB.locator('[data-testid="room-unread"]').waitFor({ state: 'visible', timeout: 10_000 });
      await byId(pageB, 'tab-chat-dot').waitFor({ state: 'visible', timeout: 10_000 });
      await waitForText(pageB, 'Bonjour');
      await waitForText(pageB, roomsTitle(1));
      await screenshot(pageB, 'chat-room-list-live');
      await expectNoSeriousA11yViolations(pageB, 'room list');

      // ---- B opens it: A's mark turns into B's avatar --------------------------------------
      const joinsBeforeB = (await joinsOf(B.id, roomId)).length;
      await rowB.click();
      await byId(pageB, 'chat-input').waitFor({ state: 'visible', timeout: 15_000 });
      await until('B shows Bonjour', () => bubbles(pageB), (list) => textsOf(list, false).join('|') === 'Bonjour');
      await byId(pageA, 'mark-read').waitFor({ state: 'visible', timeout: 10_000 });
      assert.equal(await countOf(pageA, 'mark-delivered'), 0);
      assert.equal((await joinsOf(B.id, roomId)).length, joinsBeforeB + 1, 'B joined once');

      // ---- B answers; A sees it live -------------------------------------------------------
      await send(pageB, 'Salut, bien ou quoi ?');
      writtenByB.push('Salut, bien ou quoi ?');
      await until('A shows the answer', () => bubbles(pageA), (list) => textsOf(list, false).join('|') === 'Salut, bien ou quoi ?');

      // ---- A sends "ok" twice within a second ----------------------------------------------
      const started = Date.now();
      await send(pageA, 'ok');
      await send(pageA, 'ok');
      const within = Date.now() - started;
      assert.ok(within < 1000, `both sent within ${within} ms`);
      writtenByA.push('ok', 'ok');
      await until('two "ok" on A', () => bubbles(pageA), (list) => textsOf(list, true).join('|') === 'Bonjour|ok|ok');
      await until('two "ok" on B', () => bubbles(pageB), (list) => textsOf(list, false).join('|') === 'Bonjour|ok|ok');
      await until('no "not sent" left on A', () => countOf(pageA, 'mark-unsent'), (n) => n === 0);
      // B is in the room: the newest own message reads as read.
      await byId(pageA, 'mark-read').waitFor({ state: 'visible', timeout: 10_000 });
      assert.equal((await sendsOf(userA.id, roomId)).length, 3, 'one SEND_MESSAGE per "ok"');

      // ---- B's socket is cut and refused for 4 s; A writes on ------------------------------
      const joinsBeforeDrop = (await joinsOf(B.id, roomId)).length;
      assert.ok((await dropSockets(B.id, 4000)) >= 1, 'B had a socket');
      const droppedAt = Date.now();
      await byId(pageB, 'connecting-banner').waitFor({ state: 'visible', timeout: 10_000 });
      await waitForText(pageB, enMessages.connecting);
      assert.equal(await countOf(pageB, 'chat-input'), 0, 'no input while the socket is not open');
      await screenshot(pageB, 'chat-connecting');
      for (const text of ['m1', 'm2', 'm3']) {
        await send(pageA, text);
        writtenByA.push(text);
      }
      await until('A shows m1 to m3', () => bubbles(pageA), (list) => textsOf(list, true).slice(-3).join('|') === 'm1|m2|m3');
      // B left the room with its socket: A's newest message is delivered, not read.
      await byId(pageA, 'mark-delivered').waitFor({ state: 'visible', timeout: 10_000 });
      assert.equal(await countOf(pageA, 'mark-read'), 0);
      // Refused for 4 s: B cannot be back before.
      await byId(pageB, 'chat-input').waitFor({ state: 'visible', timeout: 30_000 });
      const backAfter = Date.now() - droppedAt;
      assert.ok(backAfter >= 4000, `B was back after ${backAfter} ms, within the refusal`);
      assert.equal(await countOf(pageB, 'connecting-banner'), 0);
      await until(
        'B shows m1, m2, m3 once, in order',
        () => bubbles(pageB),
        (list) => textsOf(list, false).join('|') === 'Bonjour|ok|ok|m1|m2|m3',
      );
      // One new JOIN_ROOM with the new socket, and no more after a while.
      await until('B joins again', () => joinsOf(B.id, roomId), (list) => list.length === joinsBeforeDrop + 1);
      // Back in the room: A's mark turns into B's avatar again.
      await byId(pageA, 'mark-read').waitFor({ state: 'visible', timeout: 10_000 });
      await pageB.waitForTimeout(1500);
      assert.equal((await joinsOf(B.id, roomId)).length, joinsBeforeDrop + 1, 'exactly one new JOIN_ROOM');
      await screenshot(pageB, 'chat-after-reconnect');

      // ---- the figures over the whole road -------------------------------------------------
      const shownOnB = await bubbles(pageB);
      const shownOnA = await bubbles(pageA);
      const toB = tally(writtenByA, textsOf(shownOnB, false));
      const toA = tally(writtenByB, textsOf(shownOnA, false));
      const ownOnA = tally(writtenByA, textsOf(shownOnA, true));
      const ownOnB = tally(writtenByB, textsOf(shownOnB, true));
      const framesSent = (await sendsOf(userA.id, roomId)).length + (await sendsOf(B.id, roomId)).length;
      const stored = await api('GET', `/api/messages?RoomId=${encodeURIComponent(roomId)}&PageIndex=1&PageSize=100`, { token: sessionB.token });
      const storedCount = Number(stored.body?.data?.totalRecords);
      const figures = {
        sent: toB.sent + toA.sent,
        sendFrames: framesSent,
        stored: storedCount,
        received: toB.received + toA.received,
        duplicates: toB.duplicates + toA.duplicates + ownOnA.duplicates + ownOnB.duplicates,
        missing: toB.missing + toA.missing + ownOnA.missing + ownOnB.missing,
      };
      console.log(
        `[chat figures] messages sent ${figures.sent} (A ${toB.sent}, B ${toA.sent}); SEND_MESSAGE frames ${figures.sendFrames}; ` +
          `stored ${figures.stored}; received on the other side ${figures.received}; duplicates ${figures.duplicates}; missing ${figures.missing}`,
      );
      assert.deepEqual(
        { sendFrames: figures.sendFrames, stored: figures.stored, received: figures.received, duplicates: figures.duplicates, missing: figures.missing },
        { sendFrames: figures.sent, stored: figures.sent, received: figures.sent, duplicates: 0, missing: 0 },
      );
      assert.deepEqual(textsOf(shownOnB, false), writtenByA, "A's messages in order on B");

      // ---- B deletes the room by swipe: the row goes on REMOVE_ROOM, the count falls -------
      await pageB.getByRole('button', { name: enMessages.back, exact: true }).filter({ visible: true }).first().click();
      await rowB.waitFor({ state: 'visible', timeout: 15_000 });
      await waitForText(pageB, roomsTitle(1));
      // Everything was read in the room: no unread dot on the row, none on the tab.
      await until('the room reads as read', () => rowB.locator('[data-testid="room-unread"]').count(), (n) => n === 0);
      await until('the chat tab has no dot', () => countOf(pageB, 'tab-chat-dot'), (n) => n === 0);
      await swipeLeft(pageB, `room-${roomId}`);
      const slid = await until('the row slides', () => rowB.evaluate((node) => (node as HTMLElement).scrollLeft), (px) => px > 0);
      assert.ok(slid > 0, `the row slid by ${slid} px`);
      assert.equal(await countOf(pageB, 'chat-input'), 0, 'the swipe opened nothing');
      const deleteButton = rowB.getByRole('button', { name: enMessages.delete, exact: true });
      await deleteButton.waitFor({ state: 'visible', timeout: 5000 });
      await screenshot(pageB, 'chat-row-swiped');
      // B's incoming frames are held: the server's answer alone must not take the row away.
      await holdFrames(B.id);
      const deleted = pageB.waitForResponse(
        (res) => res.request().method() === 'DELETE' && res.url().endsWith(`/api/messages/rooms/${encodeURIComponent(roomId)}`),
      );
      await deleteButton.click();
      assert.equal((await deleted).status(), 200);
      await pageB.waitForTimeout(700);
      assert.ok(await rowB.isVisible(), 'the row stays until REMOVE_ROOM');
      await waitForText(pageB, roomsTitle(1));
      assert.ok((await releaseFrames(B.id)) >= 1, 'the removal frame was held');
      await rowB.waitFor({ state: 'detached', timeout: 10_000 });
      await waitForText(pageB, roomsTitle(0));
      await waitForNoText(pageB, roomsTitle(1));
      // A's open conversation closes with its notice.
      await waitForText(pageA, enMessages.roomChatDoesNotExistOrHasBeenDeleted);
      await waitForText(pageA, roomsTitle(0));
      assert.equal(await countOf(pageA, `room-${roomId}`), 0);
      await screenshot(pageB, 'chat-room-deleted');
      b.assertNoPageErrors();
    } catch (error) {
      if (b) await screenshot(b.page, 'FAILED-chat-B').catch(() => undefined);
      if (b && b.consoleErrors.length > 0) console.error(`console errors of B:\n${b.consoleErrors.join('\n')}`);
      throw error;
    } finally {
      await b?.close();
    }
  },
  {
    language: 'en',
    timeout: 180_000,
    signedInAs: async () => {
      userA = await createUser();
      return userA;
    },
  },
);
