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
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { build, choosePort, findChromium, serveDist, startDevServer, stopAll } from './e2e.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'e2e', '.artifacts', 'bench-stories-dist');
const VIEWPORT = { width: 390, height: 844 };
const TAP_MS = 250;
const MAX_TAPS = 2000;
const ALICE = { countryCode: '33', nationalNumber: '612345678', password: 'secret1' };

const log = (line) => console.log(`[bench] ${line}`);

function wholeNumber(name, text, fallback) {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number above 0, not "${text}"`);
  return value;
}

async function call(apiUrl, method, pathname, { token, body } = {}) {
  const res = await fetch(apiUrl + pathname, {
    method,
    headers: { Accept: 'application/json', ...(body ? { 'Content-Type': 'application/json' } : {}), ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return res.json();
}

/** Runs in the page before the app: keeps every long task. */
function watchPage(entries) {
  for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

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
  const extraUsers = wholeNumber('BENCH_EXTRA_USERS', process.env.BENCH_EXTRA_USERS, 200);
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error('[bench] Chromium was not found (CHROMIUM_PATH, chromium or chromium-browser on PATH)');
    return 1;
  }
  const apiPort = await choosePort(wholeNumber('BENCH_API_PORT', process.env.BENCH_API_PORT, 4130));
  const webPort = await choosePort(wholeNumber('BENCH_WEB_PORT', process.env.BENCH_WEB_PORT, 8130));
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const webUrl = `http://127.0.0.1:${webPort}`;
  if ((await build(apiUrl, { outDir, logName: 'bench-stories-build.log', reuse: process.env.BENCH_SKIP_BUILD === '1' })) !== 0) {
    console.error('[bench] the web build failed');
    return 1;
  }
  const dev = await startDevServer(apiPort, { env: { DEV_EXTRA_USERS: String(extraUsers) }, logName: 'bench-stories-devserver.log' });
  if (!dev) return 1;
  const web = await serveDist(webPort, outDir);
  let browser;
  try {
    const login = await call(apiUrl, 'POST', '/api/users/login', { body: ALICE });
    const token = login?.data?.token;
    if (typeof token !== 'string') throw new Error(`sign-in failed: ${JSON.stringify(login)}`);
    const feed = await call(apiUrl, 'GET', '/api/posts/me/feed?PageIndex=1&PageSize=15', { token });
    const entries = feed?.data?.items ?? [];
    const tile = entries.findIndex((entry) => !entry.isViewAllPosts && (entry.posts?.length ?? 0) > 0);
    if (tile < 0) throw new Error('no feed tile opens the story pager');
    log(`feed of ${feed?.data?.totalRecords ?? '?'} people (${extraUsers} generated); opening tile ${tile}`);

    browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      chromiumSandbox: process.getuid?.() !== 0,
    });
    const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, locale: 'en-US' });
    await context.addInitScript(watchPage, {
      Token: JSON.stringify(token),
      USER_ID: JSON.stringify(String(login.data.user?.id)),
      LANGUAGE: JSON.stringify('en'),
    });
    const page = await context.newPage();
    const throttle = wholeNumber('BENCH_CPU_THROTTLE', process.env.BENCH_CPU_THROTTLE, 1);
    if (throttle > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      log(`CPU slowed ${throttle} times`);
    }
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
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
    const tasks = (await page.evaluate(() => window.__longTasks)).filter((task) => task.start >= started && task.start <= ended);
    const longest = tasks.reduce((max, task) => Math.max(max, task.duration), 0);
    log(`${taps} taps over ${Math.round((ended - started) / 1000)} s; users passed: ${farthest - tile + 1}; pager ${state?.open ? 'still open' : 'closed after the last user'}`);
    log(`most pages mounted at once: ${mostMounted}`);
    log(`long tasks while paging: ${tasks.length}${tasks.length ? `, longest ${Math.round(longest)} ms` : ''}`);
    if (errors.length) log(`page errors: ${errors.length} (first: ${errors[0].name}: ${errors[0].message})`);
    return 0;
  } finally {
    await browser?.close();
    web.close();
    web.closeAllConnections?.();
    stopAll();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    stopAll();
    process.exit(1);
  },
);
