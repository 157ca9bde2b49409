#!/usr/bin/env node
// Own gallery benchmark (a measurement, not a test): the web export against a dev server with
// DEV_EXTRA_GALLERY more glisks of alice, signed in as her; the gallery is opened from her profile
// and scrolled to the end with the mouse wheel, page after page. Prints the long tasks (over 50 ms)
// seen after the first tile was drawn, the longest one, how many glisks were reached and how long
// the scroll took.
//   node scripts/bench-gallery.mjs            (npm run bench:gallery)
// Env: BENCH_EXTRA_GALLERY (500), BENCH_API_PORT (4140), BENCH_WEB_PORT (8140),
//      BENCH_SKIP_BUILD=1 (reuse e2e/.artifacts/bench-gallery-dist/ when built for the same dev server),
//      BENCH_CPU_THROTTLE (1: none; 4 slows the page's CPU four times),
//      BENCH_PROFILE=1 (a CPU profile of the scroll to e2e/.artifacts/bench-gallery.cpuprofile), CHROMIUM_PATH.
import { runMain } from './e2e.mjs';
import { lastTileIndex, log, longTasks, openPage, reportScroll, scrollToEnd, setUp, signIn, startProfile, tearDown, totalRecords, wholeNumber } from './lib/bench.mjs';

async function main() {
  const extra = wholeNumber('BENCH_EXTRA_GALLERY', process.env.BENCH_EXTRA_GALLERY, 500);
  const run = await setUp({ name: 'bench-gallery', apiPort: 4140, webPort: 8140, devEnv: { DEV_EXTRA_GALLERY: String(extra) } });
  if (run.code !== undefined) return run.code;
  const { chromiumPath, apiUrl, webUrl } = run;
  try {
    const session = await signIn(apiUrl);
    // The gallery holds the last seven days.
    const glisks = await totalRecords(apiUrl, session.token, '/api/posts/me?numberOfHours=168&PageIndex=1&PageSize=1');
    log(`gallery of ${glisks} glisks (${extra} generated), app ${webUrl}, dev server ${apiUrl}`);

    const { browser, context, page, errors } = await openPage(chromiumPath, session, { firstTile: 'gallery-tile-0' });
    run.browser = browser;
    await page.goto(webUrl, { waitUntil: 'load' });
    // The own profile, then its gallery entry.
    const name = page.locator('[data-testid="user-section-name"]').first();
    await name.waitFor({ state: 'visible', timeout: 60_000 });
    await name.click();
    await page.locator('[data-testid="profile-gallery"]').first().click({ timeout: 30_000 });
    await page.locator('[data-testid="gallery-tile-0"]').first().waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForFunction(() => window.__bench.firstTileAt !== undefined);
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(1000);

    const stopProfile = await startProfile(context, page, 'bench-gallery.cpuprofile');
    const scroll = await scrollToEnd(page, { list: 'gallery-list', loading: 'gallery-loading', name: 'gallery', visibleOnly: true });
    if (scroll.error) throw new Error(scroll.error);
    await stopProfile();
    const last = await lastTileIndex(page, 'gallery-tile-');
    const { tasks, firstTileAt } = await longTasks(page);
    const after = tasks.filter((task) => task.start >= firstTileAt);
    const during = after.filter((task) => task.start >= scroll.started && task.start <= scroll.ended);
    return reportScroll({ firstTileAt, after, during, scroll, last, total: glisks, unit: 'glisk', listName: 'gallery', errors });
  } finally {
    await tearDown(run);
  }
}

runMain(main, '[bench]');
