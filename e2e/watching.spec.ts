// Watching glisks in the browser against the dev server: a visitor replies privately to a story
// by text and by a photo from the fake camera, and reports it; the owner likes a glisk of her
// gallery, opens it in the pager and reads its viewers; a glisk's link opens its detail with the
// video playing; discovery pages on and follows.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { enMessages } from '../src/i18n/en';
import {
  answerNextDialog,
  api,
  appTest,
  byId,
  createUser,
  expectNoSeriousA11yViolations,
  screenshot,
  signIn,
  tap,
  type TestUser,
  USERS,
  waitForText,
} from './harness';

type Session = { token: string; userId: string };

interface Glisk {
  id: string;
  user?: { id?: string; userName?: string; isPrivate?: boolean };
  file?: { id?: string; type?: { key?: string } | number };
  isLiking?: boolean;
}

interface Message {
  id: string;
  content?: string;
  post?: { id?: string; user?: { id?: string } } | null;
  file?: { url?: string; type?: { id?: number } | number } | null;
  user?: { id?: string };
}

// lea is purple: her views badge and viewers sheet show; her newest glisk is seen by 17.
const LEA: TestUser = { ...USERS.alice, id: 'u-lea', userName: 'lea', nationalNumber: '640000003', password: 'secret0', phone: '+33640000003' };
const CAMERA = ['camera', 'microphone'];

/** A new confirmed user: the test's app signs in as them. */
function freshUser() {
  const held: { session?: Session } = {};
  return {
    held,
    signedInAs: async () => {
      held.session = await signIn(await createUser());
      return held.session;
    },
  };
}

const sessionOf = (held: { session?: Session }): Session => {
  assert.ok(held.session, 'the test user is signed in');
  return held.session;
};

async function until<T>(what: string, probe: () => Promise<T | undefined>, timeout = 15_000): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const found = await probe();
    if (found !== undefined) return found;
    if (Date.now() > deadline) assert.fail(`${what}: not within ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** The messages of the visitor's rooms, newest first, with the room's other member. */
async function messagesOf(token: string, userId: string): Promise<(Message & { partner?: string })[]> {
  const rooms = await api('GET', '/api/messages/rooms?PageIndex=1&PageSize=50', { token });
  assert.equal(rooms.status, 200, JSON.stringify(rooms.body));
  const out: (Message & { partner?: string })[] = [];
  for (const room of (rooms.body?.data?.items ?? []) as { id: string; users?: { id?: string }[] }[]) {
    const partner = room.users?.map((u) => String(u.id)).find((id) => id !== userId);
    const page = await api('GET', `/api/messages?RoomId=${encodeURIComponent(room.id)}&PageIndex=1&PageSize=100`, { token });
    for (const message of (page.body?.data?.items ?? []) as Message[]) out.push({ ...message, partner });
  }
  return out;
}

const typeOf = (file: Message['file']) => (typeof file?.type === 'object' ? file?.type?.id : file?.type);

/** Waits until a toast with the text stands inside the window (it slides in and out). */
async function waitForToast(page: Page, text: string) {
  await page.waitForFunction(
    (message) =>
      Array.from(document.querySelectorAll('[data-testid^="toast-"]')).some((node) => {
        const box = node.getBoundingClientRect();
        return node.textContent?.includes(message) && box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
      }),
    text,
    { timeout: 15_000 },
  );
}

/** Waits until no toast stands inside the window any more. */
async function waitForNoToast(page: Page) {
  await page.waitForFunction(
    () =>
      !Array.from(document.querySelectorAll('[data-testid^="toast-"]')).some((node) => {
        const box = node.getBoundingClientRect();
        return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
      }),
    undefined,
    { timeout: 15_000 },
  );
}

/** The shown story's card (the pager keeps its neighbours mounted). */
const currentCard = (page: Page) => page.locator('[data-testid="story-view-current"] [data-testid="item-post"]').first();

async function openFirstStory(page: Page) {
  await byId(page, 'feed-tile-0').waitFor({ state: 'visible', timeout: 30_000 });
  await byId(page, 'feed-tile-0').click();
  await byId(page, 'story-pager').waitFor({ state: 'visible', timeout: 15_000 });
  await currentCard(page).waitFor({ state: 'visible', timeout: 15_000 });
}

/** A white-grade user's first view of someone's glisk brings the grade notice; OK closes it. */
async function closeFirstViewNotice(page: Page) {
  const notice = byId(page, 'model-notifi');
  await notice.waitFor({ state: 'visible', timeout: 15_000 });
  await notice.getByRole('button', { name: 'OK' }).click();
  await notice.waitFor({ state: 'hidden', timeout: 10_000 });
}

// ---- a visitor's replies and report -----------------------------------------------------

const visitor = freshUser();

appTest(
  'a visitor replies privately to a story by text and by a photo, and reports it: the toasts show and the stand-in holds each',
  async ({ page }) => {
    const { token, userId } = sessionOf(visitor.held);
    await openFirstStory(page);
    await closeFirstViewNotice(page);
    await screenshot(page, 'watching-story-card');
    await expectNoSeriousA11yViolations(page, 'post card (story)');

    // Text: a focused field holds the story, the send control queues it to the author's room.
    const input = page.locator('[data-testid="story-view-current"] [data-testid="post-reply-input"]').first();
    await input.click();
    await input.fill('Lovely light!');
    await page.locator('[data-testid="story-view-current"] [data-testid="post-reply-send"]').first().click();
    await waitForToast(page, enMessages.yourMessageWasSentPrivately);
    const text = await until('the text reply is stored', async () =>
      (await messagesOf(token, userId)).find((m) => m.content === 'Lovely light!'),
    );
    assert.ok(text.post?.id, 'the reply carries its glisk');
    const glisk = (await api('GET', `/api/posts/${encodeURIComponent(text.post.id)}`, { token })).body?.data as Glisk;
    assert.equal(String(glisk.user?.id), text.partner, 'the reply went to the glisk\'s author');
    assert.equal(await input.inputValue().catch(() => ''), '', 'the field empties once queued');

    // A photo from the fake camera.
    await page.locator('[data-testid="story-view-current"] [data-testid="post-reply-camera"]').first().click();
    await byId(page, 'post-reply-picture').waitFor({ state: 'visible', timeout: 5_000 });
    await tap(page, 'post-reply-picture');
    await byId(page, 'replyCamera.shutter').waitFor({ state: 'visible', timeout: 15_000 });
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll('video')).some((v) => v.srcObject && v.readyState >= 2 && v.videoWidth > 0),
      undefined,
      { timeout: 15_000 },
    );
    await screenshot(page, 'watching-reply-camera');
    await tap(page, 'replyCamera.shutter');
    const photo = await until(
      'the photo reply is stored',
      async () => (await messagesOf(token, userId)).find((m) => !!m.file?.url && !!m.post?.id),
      30_000,
    );
    await waitForToast(page, enMessages.yourMessageWasSentPrivately);
    assert.equal(typeOf(photo.file), 1, 'a photo');
    const photoGlisk = (await api('GET', `/api/posts/${encodeURIComponent(photo.post?.id ?? '')}`, { token })).body?.data as Glisk;
    assert.equal(String(photoGlisk.user?.id), photo.partner);
    const stored = await fetch(photo.file?.url ?? '');
    assert.equal(stored.status, 200);
    assert.match(stored.headers.get('content-type') ?? '', /^image\//);

    // Report, answered yes (once the reply's toast has gone, so the report's own is the one seen).
    await waitForNoToast(page);
    await currentCard(page).waitFor({ state: 'visible', timeout: 15_000 });
    const asked = answerNextDialog(page, true);
    await page.locator('[data-testid="story-view-current"] [data-testid="post-report"]').first().click();
    assert.match(await asked, new RegExp(enMessages.areYouSureYouWantToReportThisGlisk.replace(/[?]/g, '\\?')));
    const mine = await until('the stand-in holds the report', async () => {
      const reports = await api('GET', '/__dev/reports');
      const found = ((reports.body?.data?.items ?? []) as { postId: string; reporterId: string; authorId: string }[]).filter(
        (r) => r.reporterId === userId,
      );
      return found.length > 0 ? found : undefined;
    });
    await waitForToast(page, enMessages.yourReportHasBeenTakenIntoAccountAndWillBeProcessedByOurTeamWithin24Hours);
    assert.equal(mine.length, 1, JSON.stringify(mine));
    assert.notEqual(mine[0].authorId, userId);
  },
  { language: 'en', signedInAs: visitor.signedInAs, permissions: CAMERA, timeout: 120_000 },
);

// ---- the owner's gallery, pager and viewers -------------------------------------------------

appTest(
  'the owner likes a glisk of her gallery (the badge flips, the stand-in holds it), opens it in the pager and its viewers sheet lists who viewed it',
  async ({ page }) => {
    const { token, userId } = await signIn(LEA);
    const own = await api('GET', '/api/posts/me?numberOfHours=168&PageIndex=1&PageSize=15&OrderBy=CreatedDate&OrderDir=desc', { token });
    const first = (own.body?.data?.items ?? [])[0] as Glisk;
    assert.ok(first?.id && first.file?.id, 'lea has a glisk with a file');
    const likedBefore = first.isLiking === true;

    await byId(page, 'user-section-name').waitFor({ state: 'visible', timeout: 30_000 });
    await tap(page, 'user-section-name');
    await tap(page, 'profile-gallery');
    await byId(page, 'gallery-tile-0').waitFor({ state: 'visible', timeout: 15_000 });
    await screenshot(page, 'watching-gallery');
    await expectNoSeriousA11yViolations(page, 'gallery');

    const like = byId(page, 'gallery-like-0');
    // The control names what a tap does: "unlike" while liked.
    const liked = async () => (await like.getAttribute('aria-label')) === enMessages.unlikeGlisk;
    assert.equal(await liked(), likedBefore);
    const held = async () =>
      ((await api('GET', `/api/posts/${encodeURIComponent(first.id)}`, { token })).body?.data as Glisk).isLiking === true;
    for (const want of [!likedBefore, likedBefore]) {
      await like.click();
      await page.waitForFunction(
        (label) => document.querySelector('[data-testid="gallery-like-0"]')?.getAttribute('aria-label') === label,
        want ? enMessages.unlikeGlisk : enMessages.likeGlisk,
        { timeout: 10_000 },
      );
      await until(`the stand-in holds isLiking ${want}`, async () => ((await held()) === want ? true : undefined));
    }

    await tap(page, 'gallery-tile-0');
    await byId(page, 'post-pager').waitFor({ state: 'visible', timeout: 15_000 });
    const card = page.locator('[data-testid="post-page-0"] [data-testid="item-post"]').first();
    await card.waitFor({ state: 'visible', timeout: 15_000 });
    await screenshot(page, 'watching-pager');
    await expectNoSeriousA11yViolations(page, 'post pager');

    const viewers = await api('GET', `/api/files/${encodeURIComponent(first.file.id)}/viewers?PageIndex=1&PageSize=100&fileId=${encodeURIComponent(first.file.id)}`, { token });
    const others = ((viewers.body?.data?.items ?? []) as { id: string; fullName?: string; userName?: string }[]).filter((v) => String(v.id) !== userId);
    assert.ok(others.length > 15, `more than a page of viewers: ${others.length}`);
    await page.locator('[data-testid="post-page-0"] [data-testid="post-views"]').first().click();
    await byId(page, 'viewer-row').waitFor({ state: 'visible', timeout: 15_000 });
    const rows = page.getByTestId('viewer-row').filter({ visible: true });
    const names = (list: typeof others) => list.map((v) => v.fullName || v.userName || '');
    const shown = async () => (await rows.allInnerTexts()).map((t) => t.trim());
    assert.deepEqual((await shown()).slice(0, 10), names(others).slice(0, 10));
    await screenshot(page, 'watching-viewers');
    // The second page comes at the end of the list.
    for (let i = 0; i < 20 && (await rows.count()) < others.length; i += 1) {
      await rows.last().scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
    }
    assert.deepEqual(await shown(), names(others));
  },
  { language: 'en', signedInAs: LEA, timeout: 120_000 },
);

// ---- a link to a video glisk ----------------------------------------------------------------

const linkVisitor = freshUser();

appTest(
  'a link /?postId=p-alice-2 opens the post detail and its video plays (after a tap where the browser holds it)',
  async ({ page }) => {
    await byId(page, 'post-detail').waitFor({ state: 'visible', timeout: 30_000 });
    const video = page.locator('[data-testid="post-detail"] video').first();
    await video.waitFor({ state: 'attached', timeout: 15_000 });
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="post-detail"] video') as HTMLVideoElement | null)?.readyState! >= 2,
      undefined,
      { timeout: 15_000 },
    );
    await page.waitForTimeout(500);
    const paused = await video.evaluate((v: HTMLVideoElement) => v.paused);
    if (paused) {
      // Held until a gesture: the play control says so, and a tap starts it.
      await byId(page, 'post-play').waitFor({ state: 'visible', timeout: 5_000 });
      await tap(page, 'post-pause-zone');
    }
    const time = async () => video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime }));
    const at = await until('the video plays', async () => {
      const state = await time();
      return !state.paused ? state.time : undefined;
    });
    await until('the video time moves on', async () => ((await time()).time > at + 0.3 || (await time()).time < at ? true : undefined));
    await screenshot(page, 'watching-detail');
    await expectNoSeriousA11yViolations(page, 'post detail');
  },
  { language: 'en', signedInAs: linkVisitor.signedInAs, path: '/?postId=p-alice-2', timeout: 90_000 },
);

// ---- discovery -------------------------------------------------------------------------------

const explorer = freshUser();

/** Scrolls the discovery list a page at a time until page `index` is drawn. */
async function scrollDiscoveryTo(page: Page, index: number) {
  for (let step = 0; step < 60; step += 1) {
    if (await page.getByTestId(`discovery-page-${index}`).count()) {
      await page.evaluate((at) => {
        document.querySelector(`[data-testid="discovery-page-${at}"]`)?.scrollIntoView();
      }, index);
      return;
    }
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="discovery-list"]');
      const scroller = [list, ...(list ? list.querySelectorAll('div') : [])].find(
        (node) => node && node.scrollHeight > node.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(node).overflowY),
      );
      scroller?.scrollBy(0, window.innerHeight);
    });
    await page.waitForTimeout(250);
  }
  assert.fail(`discovery page ${index} was never drawn`);
}

appTest(
  'discovery pages on to a second page, and its follow button follows (label changes, the stand-in holds the follow)',
  async ({ page }) => {
    const { token } = sessionOf(explorer.held);
    const first = await api('GET', '/api/posts/me/discovery?PageIndex=1&PageSize=15', { token });
    const items = (first.body?.data?.items ?? []) as Glisk[];
    assert.equal(items.length, 15, 'a full first page');
    const at = items.findIndex((g) => g.user?.isPrivate !== true);
    assert.ok(at >= 0, 'a public author on the first page');
    const authorId = String(items[at].user?.id);

    await byId(page, 'tab-bar').waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByRole('tab', { name: 'Discovery', exact: true }).click();
    await byId(page, 'discovery-page-0').waitFor({ state: 'visible', timeout: 15_000 });
    await screenshot(page, 'watching-discovery');
    await expectNoSeriousA11yViolations(page, 'discovery');

    if (at > 0) await scrollDiscoveryTo(page, at);
    const follow = byId(page, `discovery-follow-${at}`);
    await waitForText(page, enMessages.follow);
    assert.equal((await follow.innerText()).trim(), enMessages.follow);
    await follow.click();
    await page.waitForFunction(
      ({ id, label }) => {
        const node = document.querySelector(`[data-testid="${id}"]`);
        return !!node && node.textContent?.trim() !== label;
      },
      { id: `discovery-follow-${at}`, label: enMessages.follow },
      { timeout: 10_000 },
    );
    const following = await api('GET', '/api/users/me/following?PageIndex=1&PageSize=50', { token });
    assert.ok(
      ((following.body?.data?.items ?? []) as { id: string }[]).some((u) => String(u.id) === authorId),
      'the stand-in holds the follow',
    );

    // A second page comes once the first runs out.
    await scrollDiscoveryTo(page, 15);
    await byId(page, 'discovery-page-15').waitFor({ state: 'attached', timeout: 15_000 });
    await screenshot(page, 'watching-discovery-page-2');
  },
  { language: 'en', signedInAs: explorer.signedInAs, storage: { TIP_SCROLL_DISCOVERY: 'done' }, timeout: 120_000 },
);

// ---- quick taps through video stories ---------------------------------------------------------

const tapper = freshUser();

appTest(
  'quick taps through video stories raise no uncaught error (a video left before its start settled)',
  async ({ page, pageErrors }) => {
    const { token } = sessionOf(tapper.held);
    const feed = await api('GET', '/api/posts/me/feed?PageIndex=1&PageSize=15', { token });
    const entries = (feed.body?.data?.items ?? []) as { posts?: { file?: { type?: { key?: string } } }[] }[];
    const at = entries.findIndex((entry) => (entry.posts ?? []).some((post) => post.file?.type?.key === 'VIDEO'));
    assert.ok(at >= 0, 'the feed has a user with a clip');

    await byId(page, `feed-tile-${at}`).waitFor({ state: 'visible', timeout: 30_000 });
    await byId(page, `feed-tile-${at}`).click();
    await byId(page, 'story-pager').waitFor({ state: 'visible', timeout: 15_000 });
    await closeFirstViewNotice(page);
    let videos = 0;
    for (let tap = 0; tap < 40; tap += 1) {
      if ((await page.getByTestId('story-pager').count()) === 0) break;
      videos = Math.max(videos, await page.locator('[data-testid="story-view-current"] video').count());
      await page.mouse.click(390 * 0.8, 844 * 0.5);
      await page.waitForTimeout(tap % 2 === 0 ? 40 : 120);
    }
    assert.ok(videos > 0, 'a clip was on screen while tapping');
    await page.waitForTimeout(1000);
    assert.deepEqual(pageErrors.map((e) => `${e.name}: ${e.message}`), []);
  },
  { language: 'en', signedInAs: tapper.signedInAs, timeout: 90_000 },
);
