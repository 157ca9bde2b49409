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
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { build, choosePort, findChromium, serveDist, startDevServer, stopAll } from './e2e.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const artifacts = path.join(root, 'e2e', '.artifacts');
// Its own export: the browser tests may be serving dist/ at the same time.
const outDir = path.join(artifacts, 'bench-dist');
const LONG_TASK_MS = 50;
const VIEWPORT = { width: 390, height: 844 };
// One wheel notch a frame: about 100 px every 16 ms, some 6000 px/s, a quick flick.
const STEP_PX = 100;
const FRAME_MS = 16;
const CHECK_EVERY = 10;
// At the bottom, how long to wait for another page before calling it the end.
const SETTLE_MS = 4000;
const ALICE = { countryCode: '33', nationalNumber: '612345678', password: 'secret1' };

const log = (line) => console.log(`[bench] ${line}`);

function wholeNumber(name, raw, fallback) {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
}

async function signIn(apiUrl) {
  const res = await fetch(`${apiUrl}/api/users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(ALICE),
  });
  const body = await res.json();
  if (!res.ok || typeof body?.data?.token !== 'string') throw new Error(`sign-in failed: ${res.status} ${JSON.stringify(body)}`);
  return { token: body.data.token, userId: String(body.data.user.id) };
}

async function feedSize(apiUrl, token) {
  const res = await fetch(`${apiUrl}/api/posts/me/feed?PageIndex=1&PageSize=1`, { headers: { Authorization: `Bearer ${token}` } });
  const body = await res.json();
  return Number(body?.data?.totalRecords ?? 0);
}

/** Runs in the page before the app: keeps every long task and the moment the first tile is drawn. */
function watchPage(entries) {
  for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  const bench = { longTasks: [], firstTileAt: undefined };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const seen = () => {
    if (bench.firstTileAt !== undefined) return;
    if (document.querySelector('[data-testid="feed-tile-0"]')) {
      // The frame after insertion is the first one that shows it.
      requestAnimationFrame(() => {
        bench.firstTileAt ??= performance.now();
      });
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
}

/** Runs in the page: where the grid's scrolling element stands, and whether a page is on its way. */
function gridState() {
  const grid = document.querySelector('[data-testid="feed-grid"]');
  const scroller = [grid, ...(grid ? grid.querySelectorAll('div') : [])].find(
    (node) => node && node.scrollHeight > node.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(node).overflowY),
  );
  if (!scroller) return { error: 'no scrolling element in the feed grid' };
  return {
    now: performance.now(),
    atBottom: scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1,
    loading: document.querySelector('[data-testid="feed-loading"]') !== null,
  };
}

/**
 * Turns the mouse wheel over the grid, a notch a frame, as a user flicking through it; at the
 * bottom waits for another page and goes on, until the bottom stays the bottom for SETTLE_MS
 * with no page on its way. The page is asked where it stands only every few notches, so the
 * measurement adds little work of its own.
 */
async function scrollToEnd(page) {
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  const first = await page.evaluate(gridState);
  if (first.error) return first;
  const started = first.now;
  let notches = 0;
  let bottomSince;
  for (;;) {
    for (let i = 0; i < CHECK_EVERY; i += 1) {
      await page.mouse.wheel(0, STEP_PX);
      await page.waitForTimeout(FRAME_MS);
      notches += 1;
    }
    const state = await page.evaluate(gridState);
    if (state.error) return state;
    if (!state.atBottom || state.loading) {
      bottomSince = undefined;
      continue;
    }
    bottomSince ??= state.now;
    if (state.now - bottomSince >= SETTLE_MS) return { started, ended: bottomSince, notches };
  }
}

/** Index of the last tile in the page (the grid draws a window of them). */
function lastTileIndex() {
  let last = -1;
  for (const node of document.querySelectorAll('[data-testid^="feed-tile-"]')) {
    const match = /^feed-tile-(\d+)$/.exec(node.getAttribute('data-testid') ?? '');
    if (match) last = Math.max(last, Number(match[1]));
  }
  return last;
}

const fmt = (ms) => `${Math.round(ms)} ms`;

function summary(tasks) {
  const longest = tasks.reduce((max, task) => Math.max(max, task.duration), 0);
  return `${tasks.length}${tasks.length ? `, longest ${fmt(longest)}` : ''}`;
}

async function main() {
  const extraUsers = wholeNumber('BENCH_EXTRA_USERS', process.env.BENCH_EXTRA_USERS, 500);
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error('[bench] Chromium was not found (CHROMIUM_PATH, chromium or chromium-browser on PATH)');
    return 1;
  }
  const apiPort = await choosePort(wholeNumber('BENCH_API_PORT', process.env.BENCH_API_PORT, 4120));
  const webPort = await choosePort(wholeNumber('BENCH_WEB_PORT', process.env.BENCH_WEB_PORT, 8120));
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const webUrl = `http://127.0.0.1:${webPort}`;
  if ((await build(apiUrl, { outDir, logName: 'bench-build.log', reuse: process.env.BENCH_SKIP_BUILD === '1' })) !== 0) {
    console.error('[bench] the web build failed');
    return 1;
  }
  const dev = await startDevServer(apiPort, { env: { DEV_EXTRA_USERS: String(extraUsers) }, logName: 'bench-devserver.log' });
  if (!dev) return 1;
  const web = await serveDist(webPort, outDir);
  let browser;
  try {
    const session = await signIn(apiUrl);
    const people = await feedSize(apiUrl, session.token);
    log(`feed of ${people} people (${extraUsers} generated), app ${webUrl}, dev server ${apiUrl}`);

    browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      chromiumSandbox: process.getuid?.() !== 0,
    });
    const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, locale: 'en-US' });
    await context.addInitScript(watchPage, {
      Token: JSON.stringify(session.token),
      USER_ID: JSON.stringify(session.userId),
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
    await page.locator('[data-testid="feed-tile-0"]').first().waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForFunction(() => window.__bench.firstTileAt !== undefined);
    // Let the first page's pictures and the start-up requests settle before scrolling.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(1000);

    let cdp;
    if (process.env.BENCH_PROFILE === '1') {
      cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const tracing = process.env.BENCH_TRACE === '1';
    if (tracing) {
      await browser.startTracing(page, {
        path: path.join(artifacts, 'bench-trace.json'),
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
      });
    }
    const scroll = await scrollToEnd(page);
    if (tracing) {
      await browser.stopTracing();
      log(`timeline trace of the scroll: ${path.relative(root, path.join(artifacts, 'bench-trace.json'))}`);
    }
    if (scroll.error) throw new Error(scroll.error);
    if (cdp) {
      const { profile } = await cdp.send('Profiler.stop');
      mkdirSync(artifacts, { recursive: true });
      const file = path.join(artifacts, 'bench-feed.cpuprofile');
      writeFileSync(file, JSON.stringify(profile));
      log(`CPU profile of the scroll: ${path.relative(root, file)}`);
    }
    const last = await page.evaluate(lastTileIndex);
    const { longTasks, firstTileAt } = await page.evaluate(() => window.__bench);
    // The instrument itself: a task known to be long must show up.
    const probed = await page.evaluate(
      (ms) =>
        new Promise((resolve) => {
          const count = window.__bench.longTasks.length;
          setTimeout(() => {
            const end = performance.now() + ms;
            while (performance.now() < end) {
              // busy on purpose
            }
            setTimeout(() => resolve(window.__bench.longTasks.length > count), 500);
          }, 0);
        }),
      LONG_TASK_MS + 30,
    );
    if (!probed) throw new Error('a deliberate long task was not observed: the long-task figures cannot be trusted');
    const before = longTasks.filter((task) => task.start < firstTileAt);
    const after = longTasks.filter((task) => task.start >= firstTileAt);
    const during = after.filter((task) => task.start >= scroll.started && task.start <= scroll.ended);

    log(`first tile drawn at ${fmt(firstTileAt)}`);
    log(`scrolled to the end (tile ${last + 1} of ${people}) in ${(Math.max(0, scroll.ended - scroll.started) / 1000).toFixed(2)} s, ${scroll.notches} wheel notches`);
    log(`long tasks over ${LONG_TASK_MS} ms after the first draw: ${summary(after)} (${during.length} while scrolling)`);
    const worst = [...after].sort((a, b) => b.duration - a.duration).slice(0, 10);
    for (const task of worst) log(`  ${fmt(task.duration)} at ${fmt(task.start)}`);
    log(`long tasks before the first draw (start-up, not counted): ${summary(before)}`);
    if (errors.length) log(`page errors: ${errors.map((e) => e.message).join(' | ')}`);
    const reached = last + 1 === people;
    if (!reached) log(`the grid ended at tile ${last + 1} of ${people}: the end was not reached`);
    log(after.length === 0 ? 'target met: no long task after the first draw' : 'target missed: long tasks after the first draw');
    return reached && errors.length === 0 ? 0 : 1;
  } finally {
    await browser?.close().catch(() => undefined);
    web.close();
    web.closeAllConnections?.();
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}

main()
  .then((code) => {
    stopAll();
    process.exit(code);
  })
  .catch((error) => {
    console.error('[bench]', error);
    stopAll();
    process.exit(1);
  });
