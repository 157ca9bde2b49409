// Stories in the browser against the dev server: a feed tile plays that user's glisks with moving
// bars and then the next user's (the browser's video player has no "source loaded" event, so a
// story that waited for one would never start).
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { api, appTest, byId, screenshot, signIn, USERS } from './harness';

interface FeedEntry {
  id: string;
  isViewAllPosts?: boolean;
  posts?: unknown[];
}

// Plain text, so the bundler adds nothing the page does not have.
const PAGER_STATE = `(() => {
  const page = document.querySelector('[data-testid="story-view-current"]');
  const bar = page && page.querySelector('[data-testid="story-bar-current"]');
  const fill = bar && bar.firstElementChild;
  const pager = document.querySelector('[data-testid="story-pager"]');
  return {
    position: pager ? Math.round(pager.scrollLeft / window.innerWidth) : -1,
    bar: bar && fill ? fill.getBoundingClientRect().width / bar.getBoundingClientRect().width : -1,
  };
})()`;

type PagerState = { position: number; bar: number };

const pagerState = (page: Page) => page.evaluate(PAGER_STATE) as Promise<PagerState>;

async function waitFor(page: Page, test: (state: PagerState) => boolean, what: string, timeout = 30_000) {
  const started = Date.now();
  let state = await pagerState(page);
  while (!test(state)) {
    if (Date.now() - started > timeout) assert.fail(`${what}: still ${JSON.stringify(state)} after ${timeout} ms`);
    await page.waitForTimeout(200);
    state = await pagerState(page);
  }
  return state;
}

appTest(
  'a feed tile plays its user\'s stories with moving bars, then the next user\'s',
  async ({ page }) => {
    const { token } = await signIn(USERS.alice);
    const feed = await api('GET', '/api/posts/me/feed?PageIndex=1&PageSize=15', { token });
    const entries: FeedEntry[] = feed.body?.data?.items ?? [];
    // A tile of a user not seen whole opens the pager; one with a next user behind it.
    const at = entries.findIndex((entry, i) => !entry.isViewAllPosts && (entry.posts?.length ?? 0) > 0 && i < entries.length - 1);
    assert.ok(at >= 0, 'the seeded feed has no tile that opens the story pager');

    await byId(page, `feed-tile-${at}`).waitFor({ state: 'visible', timeout: 30_000 });
    await byId(page, `feed-tile-${at}`).click();
    await byId(page, 'story-pager').waitFor({ state: 'visible', timeout: 15_000 });

    const first = await waitFor(page, (s) => s.position === at && s.bar > 0.1, 'the tapped user\'s first bar runs');
    const later = await waitFor(page, (s) => s.bar > first.bar + 0.2, 'the bar moves on');
    assert.equal(later.position, at);
    await screenshot(page, 'stories-pager');

    // Taps on the right half move on, item by item, until the next user's page is current.
    const box = await byId(page, 'story-view-current').boundingBox();
    assert.ok(box, 'the current page has no box');
    for (let tap = 0; tap < 6; tap += 1) {
      if ((await pagerState(page)).position > at) break;
      await page.mouse.click(box.x + box.width * 0.8, box.y + box.height * 0.5);
      await page.waitForTimeout(400);
    }
    await waitFor(page, (s) => s.position === at + 1 && s.bar > 0.05, 'the next user\'s stories play');
  },
  { language: 'en', signedInAs: USERS.alice, timeout: 90_000 },
);

appTest(
  'the own avatar plays the own stories and they close at the end',
  async ({ page }) => {
    await byId(page, 'feed-tile-0').waitFor({ state: 'visible', timeout: 30_000 });
    const { token } = await signIn(USERS.alice);
    const own = await api('GET', '/api/posts/me?numberOfHours=24&OrderBy=CreatedDate&OrderDir=asc', { token });
    const count = (own.body?.data?.items ?? []).length;
    await byId(page, 'user-section-avatar').click();
    await byId(page, 'story-post').waitFor({ state: 'visible', timeout: 15_000 });
    if (count === 0) {
      await byId(page, 'story-empty').waitFor({ state: 'visible' });
      await byId(page, 'story-empty-close').click();
      await page.getByTestId('story-post').waitFor({ state: 'detached', timeout: 15_000 });
    } else {
      // Each glisk runs out on its own (a photo 6 s, a video its length); after the last the stories close.
      await byId(page, 'story-bar-current').waitFor({ state: 'visible', timeout: 15_000 });
      await page.getByTestId('story-post').waitFor({ state: 'detached', timeout: count * 8_000 + 10_000 });
    }
  },
  { language: 'en', signedInAs: USERS.alice, timeout: 120_000 },
);
