#!/usr/bin/env node
// Story pager benchmark (a measurement, not a test): the web export against a dev server with
// DEV_EXTRA_USERS more people in the feed, signed in; a feed tile opens the story pager and a
// right-half tap every TAP_MS moves on, glisk by glisk and user by user, until the pager closes
// after the last user. Prints the long tasks (over 50 ms) seen while paging, the longest one, how
// many users were passed and the most pages mounted at once.
//   node scripts/bench-stories.mjs
// Env: BENCH_EXTRA_USERS (200), BENCH_API_PORT (4130), BENCH_WEB_PORT (8130),
//      BENCH_SKIP_BUILD=1 (reuse e2e/.artifacts/bench-stories-dist/ when built for the same dev server),
//      BENCH_CPU_THROTTLE (1: none; 4 slows the page's CPU four times), CHROMIUM_PATH.
import { runMain } from './e2e.mjs';
import { VIEWPORT, call, log, openPage, setUp, signIn, summary, tearDown, wholeNumber } from './lib/bench.mjs';

const TAP_MS = 250;
const MAX_TAPS = 2000;

/** Runs in the page: the pager's position and how many of its pages are mounted. */
function pagerState() {
  const pager = document.querySelector('[data-testid="story-pager"]');
  return {
    now: performance.now(),
    open: pager !== null,
    position: pager ? Math.round(pager.scrollLeft / window.innerWidth) : -1,
    mounted: document.querySelectorAll('[data-testid^="story-page-"]').length,
  };
}

async function main() {
  const extraUsers = wholeNumber('BENCH_EXTRA_USERS', process.env.BENCH_EXTRA_USERS, 200, 1);
  const run = await setUp({ name: 'bench-stories', apiPort: 4130, webPort: 8130, devEnv: { DEV_EXTRA_USERS: String(extraUsers) }, min: 1 });
  if (run.code !== undefined) return run.code;
  const { chromiumPath, apiUrl, webUrl } = run;
  try {
    const session = await signIn(apiUrl);
    const feed = await call(apiUrl, 'GET', '/api/posts/me/feed?PageIndex=1&PageSize=15', { token: session.token });
    const entries = feed?.data?.items ?? [];
    const tile = entries.findIndex((entry) => !entry.isViewAllPosts && (entry.posts?.length ?? 0) > 0);
    if (tile < 0) throw new Error('no feed tile opens the story pager');
    log(`feed of ${feed?.data?.totalRecords ?? '?'} people (${extraUsers} generated); opening tile ${tile}`);

    const { browser, page, errors } = await openPage(chromiumPath, session, { min: 1 });
    run.browser = browser;
    await page.goto(webUrl, { waitUntil: 'load' });
    const tileLocator = page.locator(`[data-testid="feed-tile-${tile}"]`).first();
    await tileLocator.waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await tileLocator.click();
    await page.locator('[data-testid="story-pager"]').first().waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(1000);

    const started = (await page.evaluate(pagerState)).now;
    let farthest = tile;
    let mostMounted = 0;
    let taps = 0;
    let state;
    for (; taps < MAX_TAPS; taps += 1) {
      await page.mouse.click(VIEWPORT.width * 0.8, VIEWPORT.height / 2);
      await page.waitForTimeout(TAP_MS);
      state = await page.evaluate(pagerState);
      if (!state.open) break;
      farthest = Math.max(farthest, state.position);
      mostMounted = Math.max(mostMounted, state.mounted);
    }
    const ended = state?.now ?? started;
    const tasks = (await page.evaluate(() => window.__bench.longTasks)).filter((task) => task.start >= started && task.start <= ended);
    log(`${taps} taps over ${Math.round((ended - started) / 1000)} s; users passed: ${farthest - tile + 1}; pager ${state?.open ? 'still open' : 'closed after the last user'}`);
    log(`most pages mounted at once: ${mostMounted}`);
    log(`long tasks while paging: ${summary(tasks)}`);
    if (errors.length) log(`page errors: ${errors.length} (first: ${errors[0].name}: ${errors[0].message})`);
    return 0;
  } finally {
    await tearDown(run);
  }
}

runMain(main, '[bench]');
