#!/usr/bin/env node
// Feed grid benchmark (a measurement, not a test): the web export against a dev server with
// DEV_EXTRA_USERS more people in the feed, signed in, scrolled to the end in headless Chromium.
// Prints the long tasks (over 50 ms) seen after the grid's first tile was drawn, the longest
// one, and how long the scroll took.
//   node scripts/bench-feed.mjs            (npm run bench)
// Env: BENCH_EXTRA_USERS (500), BENCH_API_PORT (4120), BENCH_WEB_PORT (8120),
//      BENCH_SKIP_BUILD=1 (reuse e2e/.artifacts/bench-dist/ when built for the same dev server),
//      BENCH_CPU_THROTTLE (1: none; 4 slows the page's CPU four times, nearer a mid-range phone),
//      BENCH_PROFILE=1 (also writes a CPU profile of the scroll to e2e/.artifacts/bench-feed.cpuprofile),
//      BENCH_TRACE=1 (a Chromium timeline trace of the scroll to e2e/.artifacts/bench-trace.json),
//      CHROMIUM_PATH.
import path from 'node:path';

import { runMain } from './e2e.mjs';
import { artifacts, lastTileIndex, log, longTasks, openPage, reportScroll, root, scrollToEnd, setUp, signIn, startProfile, tearDown, totalRecords, wholeNumber } from './lib/bench.mjs';

async function main() {
  const extraUsers = wholeNumber('BENCH_EXTRA_USERS', process.env.BENCH_EXTRA_USERS, 500);
  const run = await setUp({ name: 'bench', apiPort: 4120, webPort: 8120, devEnv: { DEV_EXTRA_USERS: String(extraUsers) } });
  if (run.code !== undefined) return run.code;
  const { chromiumPath, apiUrl, webUrl } = run;
  try {
    const session = await signIn(apiUrl);
    const people = await totalRecords(apiUrl, session.token, '/api/posts/me/feed?PageIndex=1&PageSize=1');
    log(`feed of ${people} people (${extraUsers} generated), app ${webUrl}, dev server ${apiUrl}`);

    const { browser, context, page, errors } = await openPage(chromiumPath, session, { firstTile: 'feed-tile-0' });
    run.browser = browser;
    await page.goto(webUrl, { waitUntil: 'load' });
    await page.locator('[data-testid="feed-tile-0"]').first().waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForFunction(() => window.__bench.firstTileAt !== undefined);
    // Let the first page's pictures and the start-up requests settle before scrolling.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(1000);

    const stopProfile = await startProfile(context, page, 'bench-feed.cpuprofile');
    const tracing = process.env.BENCH_TRACE === '1';
    if (tracing) {
      await browser.startTracing(page, {
        path: path.join(artifacts, 'bench-trace.json'),
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
      });
    }
    const scroll = await scrollToEnd(page, { list: 'feed-grid', loading: 'feed-loading', name: 'feed grid' });
    if (tracing) {
      await browser.stopTracing();
      log(`timeline trace of the scroll: ${path.relative(root, path.join(artifacts, 'bench-trace.json'))}`);
    }
    if (scroll.error) throw new Error(scroll.error);
    await stopProfile();
    const last = await lastTileIndex(page, 'feed-tile-');
    const { tasks, firstTileAt } = await longTasks(page);
    const before = tasks.filter((task) => task.start < firstTileAt);
    const after = tasks.filter((task) => task.start >= firstTileAt);
    const during = after.filter((task) => task.start >= scroll.started && task.start <= scroll.ended);
    return reportScroll({ firstTileAt, before, after, during, scroll, last, total: people, unit: 'tile', listName: 'grid', errors });
  } finally {
    await tearDown(run);
  }
}

runMain(main, '[bench]');
